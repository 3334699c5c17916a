/**
 * Every key of the local store. The spelling is part of the stored data: never rename one.
 */
export const StoreKeys = {
  // login state and identity
  token: 'token',
  firstTime: 'firstTime',
  myPlayerId: 'myPlayerId',
  devv_id: 'devv_id',
  qr_visiable: 'qr_visiable',
  a_log_lsner_set: 'a_log_lsner_set',
  // user and role
  mee: 'mee',
  Is_guest: 'Is_guest',
  is_compound_admin: 'is_compound_admin',
  // communities (each list holds the current community first)
  compounds: 'compounds',
  all_Admin_communities: 'all_Admin_communities',
  admin_user_communities: 'admin_user_communities',
  Admin_At_Communities: 'Admin_At_Communities',
  admin_communities: 'admin_communities',
  comp_admin_table: 'comp_admin_table',
  comming_announce_comp_id: 'comming_announce_comp_id',
  comp: 'comp',
  // key material
  qrData: 'qrData',
  client_id: 'client_id',
  encryption_key: 'encryption_key',
  // invitations, notifications and feed
  MyReceivedInvitations: 'MyReceivedInvitations',
  getMySentInvitations: 'getMySentInvitations',
  invitation_requests: 'invitation_requests',
  notifications: 'notifications',
  annoncements: 'annoncements',
  allPosts: 'allPosts',
  complaints: 'complaints',
  // key screen
  isQR: 'isQR',
  isOR: 'isOR',
  screen_listener: 'screen_listener',
  myUnits: 'myUnits',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Kept in the phone's secure storage; in a browser they share the plain store. */
export const SECRET_STORE_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>([
  StoreKeys.token,
  StoreKeys.qrData,
  StoreKeys.encryption_key,
]);

/** What the forced logout keeps around its clear. */
export const KEPT_ON_FORCED_LOGOUT: readonly StoreKey[] = [
  StoreKeys.firstTime,
  StoreKeys.a_log_lsner_set,
  StoreKeys.myPlayerId,
];
