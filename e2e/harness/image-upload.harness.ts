// Drives picking and uploading a photo in the browser: the file input, the canvas re-encodes and
// the signed uploads to the stand-in.
import { NavigatorState, Route, UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { fileSystem } from '../../src/platform/filesystem';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { DirectoryUtil } from '../../src/utils/directory-util';
import { ImageUtil } from '../../src/utils/image-util';
import { setUserToken } from '../../src/utils/secure-storage';

/**
 * Routes build null, so navigation works for code that needs a navigator while no screen is drawn.
 */
const navigator = new NavigatorState({
  onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
});

let picked: string | undefined;

const imageUploadHarness = {
  // Must finish before `upload` or `scratchFiles`, as it prepares the HTTP client, the directories
  // and the stored tokens they work with.
  async start(tokens: Record<string, string>): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    UniversalNavigator.navigatorKey.current = navigator;
    // Pushes a first route only when there is none, so calling `start` again does not stack a
    // second one.
    if (!navigator.topRoute()) void navigator.pushNamed('/home');
    await DirectoryUtil.instance.init();
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
  },
  /** Opens the gallery pick; the test answers the file chooser. */
  pick(): Promise<void> {
    // Forgets the previous file, so `picked()` returns undefined until the new pick delivers one.
    picked = undefined;
    return ImageUtil.instance.getImage({}, (file) => void (picked = file), 'gallery');
  },
  picked: () => picked,
  // Reduces the response to its code and message, leaving the rest of the object behind.
  async upload(file: string, compress = true) {
    const r = await ImageUtil.instance.compressAndUploadArticleImage(file, true, compress);
    return { code: r.code, message: r.message };
  },
  async scratchFiles(): Promise<string[]> {
    return fileSystem().list(await DirectoryUtil.instance.tempDir());
  },
};

declare global {
  interface Window {
    imageUploadHarness: typeof imageUploadHarness;
  }
}
window.imageUploadHarness = imageUploadHarness;
