import { Directory, Filesystem } from '@capacitor/filesystem';
import { assetUrl } from '../../utils/asset-url';
import { AudioPlayer } from './audio-player';

/** The file operations the sound cache needs. */
export interface AudioCacheFiles {
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the file, creating missing directories. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** The platform's files through Capacitor (IndexedDB in the browser). */
export const capacitorFiles: AudioCacheFiles = {
  async temporaryDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async write(path, bytes) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await Filesystem.writeFile({ path, data: btoa(binary), recursive: true });
  },
};

/** An asset bundled with the app, by its path below the app's root ("assets/…"). */
async function fetchBundledAsset(assetPath: string): Promise<Uint8Array> {
  const res = await fetch(new URL(assetUrl(assetPath), document.baseURI));
  if (!res.ok) throw new Error(`app asset missing: ${assetPath} (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Plays sound files that come with the app, each copied once to a local file. */
export class AudioCache {
  /** File name → the local file already written for it. */
  readonly loadedFiles = new Map<string, string>();
  private readonly files: AudioCacheFiles;
  private readonly _fetchAsset: (assetPath: string) => Promise<Uint8Array>;

  constructor(
    readonly prefix = '',
    deps: { files?: AudioCacheFiles; fetchAsset?: (assetPath: string) => Promise<Uint8Array> } = {},
  ) {
    this.files = deps.files ?? capacitorFiles;
    this._fetchAsset = deps.fetchAsset ?? fetchBundledAsset;
  }

  /** A local file holding the sound, written again when it has gone. */
  async load(fileName: string): Promise<string> {
    const known = this.loadedFiles.get(fileName);
    if (known !== undefined && (await this.files.exists(known))) return known;
    const file = await this.fetchToMemory(fileName);
    this.loadedFiles.set(fileName, file);
    return file;
  }

  /** Writes the asset "assets/" + prefix + fileName to the temporary directory. */
  async fetchToMemory(fileName: string): Promise<string> {
    const path = `${await this.files.temporaryDirectory()}/${fileName}`;
    await this.files.write(path, await this._fetchAsset(`assets/${this.prefix}${fileName}`));
    return path;
  }

  loadAll(fileNames: string[]): Promise<string[]> {
    return Promise.all(fileNames.map((f) => this.load(f)));
  }

  /** Plays the sound on a new player, which the caller owns (stops and disposes it). */
  async play(fileName: string): Promise<AudioPlayer> {
    const file = await this.load(fileName);
    const player = new AudioPlayer();
    await player.play(file);
    return player;
  }
}
