/*
 * Runs the image picker hook against fakes of the picker and permission libraries on a pretend
 * Android phone. A pick passes the permission step, launches the camera or the library, checks the
 * image and ends in one of two callbacks, or in neither after a cancel. Tests prepare the
 * permission answers, the API level and the next image first, then let runPick carry out one whole
 * pick and hand back both callbacks.
 */
import { Alert, Platform } from 'react-native';
import * as ImagePicker from 'react-native-image-picker';
import * as Permissions from 'react-native-permissions';
import { act, renderHook } from '@testing-library/react-native';

import { androidDevice } from '../../../jest/fakes/androidDevice';
import i18n from '../../translations';
import { useImagePicker, type PickedImage } from '../useImagePicker';

const picker = (ImagePicker as unknown as { __control: PickerControl })
  .__control;
type PickerControl = {
  /**
   * `next` is the raw response for the coming launch; `calls` records the launches made, so an
   * empty list means the picker was never opened.
   */
  state: { next: unknown; calls: { source: string; options: object }[] };
  /**
   * The given fields are laid over a default asset, which supplies what a test leaves out, such as
   * the size of 2048 and the uri. A field given as undefined is missing from the picked image.
   */
  pickOnce: (asset: object) => void;
};

const check = Permissions.check as jest.Mock;
const request = Permissions.request as jest.Mock;
const openSettings = Permissions.openSettings as jest.Mock;
const { RESULTS, PERMISSIONS } = Permissions;

type Pick = 'pickFromCamera' | 'pickFromGallery';

async function runPick(which: Pick) {
  const { result } = renderHook(() => useImagePicker());
  const onSuccess = jest.fn<void, [PickedImage]>();
  const onError = jest.fn<void, [string]>();
  // Awaiting inside act lets the permission answers, the launch and the final state update finish
  // before the callbacks are inspected.
  await act(() => result.current[which](onSuccess, onError));
  return { result, onSuccess, onError };
}

/**
 * The version is replaced by redefining the property, which jest's restore knows nothing about, so
 * the original descriptor is kept to be put back by hand.
 */
const androidVersion = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
function setApiLevel(level: number) {
  // It has to stay configurable: a nested beforeEach, a test and the final cleanup each redefine
  // it again.
  Object.defineProperty(Platform, 'Version', {
    get: () => level,
    configurable: true,
  });
}

describe('useImagePicker', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The reset also drops one-time answers that a test queued but did not use. Afterwards the
    // permission counts as granted unless a test says otherwise.
    check.mockReset().mockResolvedValue(RESULTS.GRANTED);
    request.mockReset().mockResolvedValue(RESULTS.GRANTED);
    openSettings.mockClear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // At this level the gallery needs no permission, so gallery tests outside the permission
    // groups go straight to the launch.
    setApiLevel(34);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Object.defineProperty(Platform, 'Version', androidVersion);
  });

  it.each<[Pick, string, object]>([
    [
      'pickFromCamera',
      'camera',
      { mediaType: 'photo', saveToPhotos: false, includeBase64: false },
    ],
    [
      'pickFromGallery',
      'library',
      { mediaType: 'photo', selectionLimit: 1, includeBase64: false },
    ],
  ])(
    '%s launches the %s scaled to 1024 at quality 0.8',
    async (which, source, extra) => {
      picker.pickOnce({ fileName: 'me.png', type: 'image/png' });
      const { onSuccess, onError } = await runPick(which);
      expect(picker.state.calls).toEqual([
        {
          source,
          options: expect.objectContaining({
            maxWidth: 1024,
            maxHeight: 1024,
            quality: 0.8,
            ...extra,
          }),
        },
      ]);
      expect(onSuccess).toHaveBeenCalledWith({
        fileName: 'me.png',
        fileSize: 2048,
        type: 'image/png',
        uri: 'file:///tmp/picked.jpg',
      });
      expect(onError).not.toHaveBeenCalled();
    },
  );

  describe('which images it accepts', () => {
    // The limit is inclusive: 2 × 1024 × 1024 = 2097152 bytes pass and 2097153 do not. A missing
    // size is let through, a missing type is not. The GIF of 9,000,000 bytes breaks both rules and
    // is reported for its format, which fixes the order of the two checks.
    it.each([
      ['a PNG of exactly 2 MiB', { type: 'image/png', fileSize: 2097152 }, ''],
      [
        'a PNG one byte over 2 MiB',
        { type: 'image/png', fileSize: 2097153 },
        'image_picker.file_too_large',
      ],
      [
        'a WebP without a reported size',
        { type: 'image/webp', fileSize: undefined },
        '',
      ],
      ['a JPEG typed image/jpg', { type: 'image/jpg' }, ''],
      [
        'a small GIF',
        { type: 'image/gif', fileSize: 10 },
        'image_picker.invalid_format',
      ],
      [
        'a GIF over the limit (format first)',
        { type: 'image/gif', fileSize: 9_000_000 },
        'image_picker.invalid_format',
      ],
      [
        'an image without a type',
        { type: undefined },
        'image_picker.invalid_format',
      ],
    ])('%s', async (_name, asset, errorKey) => {
      picker.pickOnce(asset);
      const { onSuccess, onError } = await runPick('pickFromGallery');
      // An empty key in the table stands for an accepted image.
      if (errorKey === '') {
        expect(onSuccess).toHaveBeenCalledTimes(1);
        expect(onError).not.toHaveBeenCalled();
      } else {
        expect(onError).toHaveBeenCalledWith(i18n.t(errorKey));
        expect(onSuccess).not.toHaveBeenCalled();
      }
    });
  });

  it.each<[Pick, string]>([
    ['pickFromCamera', 'camera_'],
    ['pickFromGallery', 'gallery_'],
  ])('%s names a nameless image %s<ms>.jpg', async (which, prefix) => {
    // A fixed clock makes the generated name predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_790_000_000_123);
    picker.pickOnce({ fileName: undefined });
    const { onSuccess } = await runPick(which);
    expect(onSuccess.mock.calls[0][0].fileName).toBe(
      `${prefix}1790000000123.jpg`,
    );
  });

  describe('what the platform answers', () => {
    // The library's message is preferred and its code is the fallback when there is none. An empty
    // list of assets and a response without any list both count as no image.
    it.each<[Pick, object, string]>([
      [
        'pickFromCamera',
        { errorCode: 'camera_unavailable' },
        'Camera error: camera_unavailable',
      ],
      [
        'pickFromGallery',
        { errorCode: 'others', errorMessage: 'disk gone' },
        'Gallery error: disk gone',
      ],
      ['pickFromCamera', { assets: [] }, 'No image captured'],
      ['pickFromGallery', {}, 'No image selected'],
    ])('%s with %j reports "%s"', async (which, response, message) => {
      picker.state.next = response;
      const { onSuccess, onError } = await runPick(which);
      expect(onError).toHaveBeenCalledWith(message);
      expect(onSuccess).not.toHaveBeenCalled();
    });

    it('a cancel calls neither callback and ends loading', async () => {
      // Nothing was prepared for this pick, and the fake then answers as if the user had
      // cancelled.
      const { result, onSuccess, onError } = await runPick('pickFromCamera');
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      expect(result.current.loading).toBe(false);
    });

    it.each<[Pick, string]>([
      ['pickFromCamera', 'image_picker.capture_failed'],
      ['pickFromGallery', 'image_picker.select_failed'],
    ])('%s turns a thrown launch into %s', async (which, key) => {
      const launch =
        which === 'pickFromCamera' ? 'launchCamera' : 'launchImageLibrary';
      // The native error's text does not reach the user; each source has a translated sentence of
      // its own.
      jest
        .spyOn(ImagePicker, launch)
        .mockRejectedValueOnce(new Error('native crash'));
      const { result, onError } = await runPick(which);
      expect(onError).toHaveBeenCalledWith(i18n.t(key));
      expect(result.current.loading).toBe(false);
    });
  });

  it('is loading during the pick only, not during the upload that follows', async () => {
    let grant: (status: string) => void = () => {};
    // The check stays open until the test calls `grant`, which holds the pick halfway so that its
    // loading state can be observed.
    check.mockReturnValueOnce(new Promise(resolve => (grant = resolve)));
    picker.pickOnce({});
    const { result } = renderHook(() => useImagePicker());
    // This upload never settles. If the pick waited for its callback, `done` would never resolve
    // and the test would time out.
    const upload = jest.fn(() => new Promise<void>(() => {}));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.pickFromCamera(upload);
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      grant(RESULTS.GRANTED);
      await done;
    });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
  });

  describe('permissions', () => {
    // The gallery asks for one only below Android 13.
    beforeEach(() => setApiLevel(32));

    // A limited answer lets the gallery go on, since some photos can still be chosen, but counts
    // as a refusal for the camera.
    it.each([
      ['camera', RESULTS.GRANTED, true, 'pickFromCamera'],
      ['camera', RESULTS.DENIED, false, 'pickFromCamera'],
      ['camera', RESULTS.LIMITED, false, 'pickFromCamera'],
      ['gallery', RESULTS.LIMITED, true, 'pickFromGallery'],
      ['gallery', RESULTS.DENIED, false, 'pickFromGallery'],
    ] as const)(
      '%s: a request answered %s goes on: %s',
      async (_name, answer, goesOn, which) => {
        // Denied, as opposed to blocked, means that the user can still be asked, so a request has
        // to follow.
        check.mockResolvedValue(RESULTS.DENIED);
        request.mockResolvedValue(answer);
        picker.pickOnce({});
        const { onSuccess, onError } = await runPick(which);
        expect(request).toHaveBeenCalledTimes(1);
        if (goesOn) {
          expect(onSuccess).toHaveBeenCalledTimes(1);
        } else {
          expect(onError).toHaveBeenCalledWith(
            which === 'pickFromCamera'
              ? 'Camera permission denied'
              : 'Gallery permission denied',
          );
          // A refusal must stop the pick before the picker opens, not merely report an error
          // afterwards.
          expect(picker.state.calls).toEqual([]);
        }
      },
    );

    it('asks again when the permission is unavailable', async () => {
      // An unavailable permission is handled like a denied one: the request is made, and its
      // answer decides.
      check.mockResolvedValue(RESULTS.UNAVAILABLE);
      picker.pickOnce({});
      const { onSuccess } = await runPick('pickFromCamera');
      expect(request).toHaveBeenCalledWith(PERMISSIONS.ANDROID.CAMERA);
      expect(onSuccess).toHaveBeenCalled();
    });

    it.each([
      ['camera', 'pickFromCamera', RESULTS.LIMITED, 'Camera permission denied'],
      ['gallery', 'pickFromGallery', RESULTS.LIMITED, ''],
    ] as const)(
      '%s checked as limited without asking',
      async (_name, which, status, message) => {
        check.mockResolvedValue(status);
        picker.pickOnce({});
        const { onSuccess, onError } = await runPick(which);
        // Limited is already a final answer from the check, for better in the gallery and for
        // worse with the camera, so no dialog is opened.
        expect(request).not.toHaveBeenCalled();
        if (message) {
          expect(onError).toHaveBeenCalledWith(message);
        } else {
          expect(onSuccess).toHaveBeenCalled();
        }
      },
    );

    it.each([
      [
        'pickFromCamera',
        'Camera permission denied',
        'permissions.camera_required_title',
        'permissions.camera_blocked_message',
      ],
      [
        'pickFromGallery',
        'Gallery permission denied',
        'permissions.photo_library_required_title',
        'permissions.photo_library_blocked_message',
      ],
    ] as const)(
      '%s blocked: offers the settings and fails at once',
      async (which, message, title, body) => {
        // The system shows no dialog for a blocked permission, so a request would be pointless and
        // the settings are the one way left.
        check.mockResolvedValue(RESULTS.BLOCKED);
        const { onError } = await runPick(which);
        // The alert is mocked and no button has been pressed yet, so the pick does not wait for
        // the user's choice before it fails.
        expect(onError).toHaveBeenCalledWith(message);
        expect(request).not.toHaveBeenCalled();
        expect(alert).toHaveBeenCalledWith(i18n.t(title), i18n.t(body), [
          expect.objectContaining({
            text: i18n.t('common.cancel'),
            style: 'cancel',
          }),
          expect.objectContaining({
            text: i18n.t('permissions.open_settings'),
          }),
        ]);
        // The third argument of the alert is its list of buttons; index 1 is the one that opens
        // the settings, after cancel at index 0.
        alert.mock.calls[0][2][1].onPress();
        expect(openSettings).toHaveBeenCalledTimes(1);
      },
    );

    it('a failing permission check ends as denied', async () => {
      // The rejection is caught and treated as a refusal, so the caller gets its error callback
      // instead of an unhandled error.
      check.mockRejectedValue(new Error('no activity'));
      const { onError } = await runPick('pickFromGallery');
      expect(onError).toHaveBeenCalledWith('Gallery permission denied');
    });
  });

  // The device's own answers, for the app as built: what it declares and
  // what each Android version refuses without asking.
  describe('on a device', () => {
    const STORAGE = PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;

    // The gallery's dialog is for storage up to API level 32 and disappears from 33 on, while the
    // camera asks at both levels tried.
    it.each<[string, number, Pick, string[]]>([
      ['Android 10 gallery', 29, 'pickFromGallery', [STORAGE]],
      ['Android 12L gallery', 32, 'pickFromGallery', [STORAGE]],
      ['Android 13 gallery', 33, 'pickFromGallery', []],
      ['Android 15 gallery', 35, 'pickFromGallery', []],
      ['Android 10 camera', 29, 'pickFromCamera', [PERMISSIONS.ANDROID.CAMERA]],
      ['Android 15 camera', 35, 'pickFromCamera', [PERMISSIONS.ANDROID.CAMERA]],
    ])(
      '%s (API level %i) picks after the dialogs it needs',
      async (_name, level, which, dialogs) => {
        setApiLevel(level);
        // The level is set twice because two sides read it: the hook through Platform.Version, and
        // the fake device to decide its answers. They have to agree.
        const device = androidDevice({ apiLevel: level });
        // Replaces the default that grants everything; with that in place no dialog would ever be
        // needed and the list below would stay empty.
        check.mockImplementation(device.check);
        request.mockImplementation(device.request);
        picker.pickOnce({});
        const { onSuccess, onError } = await runPick(which);
        // Compares the whole list, so a dialog too many fails the test just like a missing one.
        expect(device.dialogs).toEqual(dialogs);
        expect(onError).not.toHaveBeenCalled();
        expect(onSuccess).toHaveBeenCalledTimes(1);
      },
    );
  });
});
