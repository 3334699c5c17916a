/*
 * Tests the Capacitor adapters for contacts and camera without a phone. Fake plugins go in through
 * the constructors, and the tests check both what the adapters ask of the plugin and how they
 * reshape its replies.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { CapacitorCamera } from './camera';
import { CapacitorContactsPicker } from './contacts-picker';

describe('the Capacitor device bridge', () => {
  it('picks a contact: display name, the name from its parts, and the numbers that are there', async () => {
    // The cast lets the fake carry just the fields the picker reads.
    const picker = new CapacitorContactsPicker({
      checkPermissions: async () => ({ contacts: 'prompt-with-rationale' }),
      requestPermissions: async () => ({ contacts: 'granted' }),
      // The null display name must come out as undefined. The parts join in the order prefix,
      // given, middle, family, suffix with nulls dropped, giving "Dr. Sara Adel", and the null
      // home number is left out.
      pickContact: async () => ({
        contact: {
          contactId: '1',
          name: { display: null, given: 'Sara', middle: null, family: 'Adel', prefix: 'Dr.', suffix: null },
          phones: [
            { type: 'mobile', number: '010 1234 5678' },
            { type: 'home', number: null },
            { type: 'work', number: '+20 2 555' },
          ],
        },
      }),
    } as unknown as ConstructorParameters<typeof CapacitorContactsPicker>[0]);
    expect(await picker.checkPermission()).toBe('prompt-with-rationale');
    expect(await picker.requestPermission()).toBe('granted');
    expect(await picker.pick()).toEqual({
      displayName: undefined,
      formattedName: 'Dr. Sara Adel',
      phoneNumbers: ['010 1234 5678', '+20 2 555'],
    });
  });

  it('a contact without a name or numbers comes with none', async () => {
    const picker = new CapacitorContactsPicker({
      pickContact: async () => ({ contact: { contactId: '2' } }),
    } as unknown as ConstructorParameters<typeof CapacitorContactsPicker>[0]);
    // With no name parts the formatted name is undefined rather than an empty string, while
    // missing phones become an empty array, so callers can loop over it without a check.
    expect(await picker.pick()).toEqual({
      displayName: undefined,
      formattedName: undefined,
      phoneNumbers: [],
    });
  });

  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('asks the %s for JPEG data or a file, with the options given', async (source, expected) => {
    // Records the settings of each getPhoto call in order, for the comparison at the end.
    const calls: unknown[] = [];
    const camera = new CapacitorCamera({
      getPhoto: async (options) => {
        calls.push(options);
        // Carries both forms of the picture, so one fake serves both methods. Each must return its
        // own form, and `saved` must not leak into the result.
        return {
          base64String: 'QUJD',
          webPath: 'capacitor://localhost/_capacitor_file_/x.jpg',
          format: 'jpeg',
          saved: false,
        };
      },
    });
    expect(await camera.photoData({ source, quality: 70 })).toEqual({ base64: 'QUJD', format: 'jpeg' });
    expect(await camera.photoFile({ source, allowEditing: true })).toEqual({
      webPath: 'capacitor://localhost/_capacitor_file_/x.jpg',
      format: 'jpeg',
    });
    // The first call leaves out allowEditing and the second sets it, which shows the default of
    // false and the passed value. Quality has no default and reaches the plugin as undefined.
    expect(calls).toEqual([
      {
        source: expected,
        quality: 70,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
        resultType: CameraResultType.Base64,
      },
      {
        source: expected,
        quality: undefined,
        allowEditing: true,
        saveToGallery: false,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
      },
    ]);
  });

  it('a camera reply without the picture asked for fails, as a cancel does', async () => {
    // Has neither base64String nor webPath, so both methods must reject instead of resolving with
    // an empty picture.
    const camera = new CapacitorCamera({ getPhoto: async () => ({ format: 'jpeg', saved: false }) });
    await expect(camera.photoData({ source: 'camera' })).rejects.toThrow();
    await expect(camera.photoFile({ source: 'camera' })).rejects.toThrow();
  });
});
