// Every record of the service, from one place.
export * from './account';
export * from './community';
export * from './invitation';
export * from './post';
export * from './payment';
