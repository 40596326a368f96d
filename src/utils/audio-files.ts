/**
 * Where recordings live: one record file per user, the drafts directory beside it, and the
 * finalised recording in the user's cache. The facade `AudioUtils` offers these operations.
 */
import { fileSystem, joinPath } from '../platform/filesystem';
import { RecordedInfo } from '../models/recorded-info';
import { StoryMedia } from '../models/story-media';
import { User } from '../models/user';
import type { JsonMap } from '../models/json';
import type { Quorlcast } from '../models/quorlcast';
import { AudioDurationLoader } from '../plugins/audio_player/audio-duration-loader';
import { QuorlRepository } from '../resources/quorl-repository';
import { userDirectoryId } from './cache/cache-factory';
import { isValid } from './formatters';
import { AudioFileType, QuorlMime } from './quorl-mime';
import { QuorlRouteObserver } from './quorl-route-observer';

export const RECORDS_DIR = 'quorlrecords';
export const RECORD_FILE_NAMES = ['quorl_rec.m4a', 'quorl_rec.mp3'] as const;
const DRAFTS_DIR = 'drafts';

/** Limits of an imported audio file. */
export const UPLOAD_MIN_MS = 1_000;
export const UPLOAD_MAX_MS = 3_600_000;
export const UPLOAD_MAX_BYTES = 31_457_280;

/** The title of an imported file: its name without the extension. */
export function uploadTitle(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** What importing a picked file gave. */
export const UploadResult = { IMPORTED: 0, TOO_SHORT: -1, TOO_LONG: 1, TOO_LARGE: 2 } as const;
export type UploadResult = (typeof UploadResult)[keyof typeof UploadResult];

function recordFileName(type: AudioFileType): string {
  return type === AudioFileType.MP3 ? RECORD_FILE_NAMES[1] : RECORD_FILE_NAMES[0];
}

/** The user's directory of recordings; a user id that cannot name a directory records into "me". */
async function userDir(): Promise<string> {
  const fs = fileSystem();
  const dir = joinPath(await fs.documentsDir(), RECORDS_DIR, userDirectoryId(User.currentUser?.id) ?? 'me');
  if ((await fs.stat(dir))?.type !== 'directory') await fs.mkdir(dir, { recursive: true });
  return dir;
}

async function exists(path: string): Promise<boolean> {
  return (await fileSystem().stat(path)) !== undefined;
}

async function copyFile(from: string, to: string): Promise<void> {
  const fs = fileSystem();
  await fs.writeBytes(to, await fs.readBytes(from), { flush: true });
}

const isLocal = (url: string | undefined): url is string => isValid(url) && !isValid(url, { isUrl: true });

// The finalised recording is read, merged and written back by the recorder and the form pages at
// once; one change at a time, in the order asked, so none overwrites another's keys.
let finalizedChanges: Promise<unknown> = Promise.resolve();
function afterPendingChanges<T>(change: () => Promise<T>): Promise<T> {
  const run = finalizedChanges.then(change);
  finalizedChanges = run.catch(() => undefined);
  return run;
}

export const AudioFiles = {
  async getRecordFilePath(type: AudioFileType): Promise<string> {
    return joinPath(await userDir(), recordFileName(type));
  },

  /** The M4A record file's path; without `isRecordWithExistingFile` a file left there is deleted. */
  async createNewRecordFile(isRecordWithExistingFile: boolean): Promise<string> {
    const path = await AudioFiles.getRecordFilePath(AudioFileType.M4A);
    if (!isRecordWithExistingFile && (await exists(path))) await fileSystem().deleteFile(path);
    return path;
  },

  isRecordingFile(path: string): boolean {
    return RECORD_FILE_NAMES.some((n) => path.endsWith(n));
  },

  /** A record file under a documents directory that has since moved maps to today's record file. */
  async checkAndCorrectLocalFilePath(path: string): Promise<string> {
    if (path.includes(RECORDS_DIR) && AudioFiles.isRecordingFile(path) && !(await exists(path))) {
      return AudioFiles.getRecordFilePath(QuorlMime.getAudioFileType(path));
    }
    return path;
  },

  async getFinalizedAudio(): Promise<RecordedInfo | undefined> {
    const info = await RecordedInfo.getFromCache();
    const url = info?.audio?.url;
    if (!info?.audio || !isLocal(url)) return info;
    const corrected = await AudioFiles.checkAndCorrectLocalFilePath(url);
    if (corrected === url) return info;
    const a = info.audio;
    return info.copyWith(new StoryMedia(a.name, corrected, { duration: a.duration, wave: a.wave }));
  },

  setFinalizedAudio(info: RecordedInfo): Promise<void> {
    return afterPendingChanges(() => RecordedInfo.putInCache(info));
  },

  removeFinalizedAudio(): Promise<void> {
    return afterPendingChanges(() => RecordedInfo.clearCache());
  },

  /**
   * Merges audio and form inputs into the finalised recording; null or "" inputs remove their key.
   * `base` goes under them, and starts no recording on its own.
   */
  updateFinalizeAudio(
    audio: StoryMedia | undefined,
    inputs: JsonMap | undefined,
    base?: JsonMap,
  ): Promise<void> {
    return afterPendingChanges(() => mergeIntoFinalized(audio, inputs, base));
  },

  /** The audio to post: uploaded when still local, else as it is; the local audio when the upload gives no address. */
  async uploadAudio(info: RecordedInfo, quorlcastId: string | undefined): Promise<StoryMedia | undefined> {
    const audio = info.audio;
    if (!audio || !isLocal(audio.url)) return audio;
    const grant = await QuorlRepository.instance.uploadAudio(audio.url, quorlcastId);
    if (!grant || !isValid(grant.encryptedUrl, { isUrl: true })) return audio;
    return StoryMedia.fromAudio(audio, grant.encryptedUrl, grant.canonicalId);
  },

  /**
   * Makes a picked audio file the finalised recording of a new post in `quorlcast`, titled `title`,
   * unless it is too short (or unreadable), too long or too large.
   */
  async copyUploadToRecordFilePath(
    path: string,
    quorlcast: Quorlcast,
    title: string,
    measure: (path: string) => Promise<number> = (p) => AudioDurationLoader.measure(p),
  ): Promise<UploadResult> {
    const duration = await measure(path);
    if (!(duration >= UPLOAD_MIN_MS)) return UploadResult.TOO_SHORT;
    if (duration > UPLOAD_MAX_MS) return UploadResult.TOO_LONG;
    const target = await AudioFiles.getRecordFilePath(QuorlMime.getAudioFileType(path));
    if (((await fileSystem().stat(path))?.size ?? 0) > UPLOAD_MAX_BYTES) return UploadResult.TOO_LARGE;
    await copyFile(path, target);
    await AudioFiles.setFinalizedAudio(
      new RecordedInfo({
        audio: new StoryMedia('QuorlCurrentRecordingTrack', target, { duration, wave: [1.0] }),
        args: { quorlcastToPostIn: quorlcast.toJson(), isUserUploadedAudio: true, title },
      }),
    );
    return UploadResult.IMPORTED;
  },

  async checkAndGetDraftDir(): Promise<string> {
    const dir = joinPath(await userDir(), DRAFTS_DIR);
    if ((await fileSystem().stat(dir))?.type !== 'directory')
      await fileSystem().mkdir(dir, { recursive: true });
    return dir;
  },

  async draftFilePath(draftId: string, type: AudioFileType): Promise<string> {
    return joinPath(await AudioFiles.checkAndGetDraftDir(), `${draftId}_${recordFileName(type)}`);
  },

  /** Copies the file at `path` into the drafts directory (the source stays); undefined when there is none. */
  async copyToDraft(path: string, draftId: string): Promise<string | undefined> {
    if (!(await exists(path))) return undefined;
    const target = await AudioFiles.draftFilePath(draftId, QuorlMime.getAudioFileType(path));
    await copyFile(path, target);
    return target;
  },

  /** Moves the file at `path` into the drafts directory; undefined when there is none. */
  async saveToDraft(path: string, draftId: string): Promise<string | undefined> {
    const target = await AudioFiles.copyToDraft(path, draftId);
    if (target !== undefined) await fileSystem().deleteFile(path);
    return target;
  },

  /** The draft's file (the M4A one first), or undefined. */
  async findDraftFile(draftId: string): Promise<{ path: string; type: AudioFileType } | undefined> {
    for (const type of [AudioFileType.M4A, AudioFileType.MP3]) {
      const path = await AudioFiles.draftFilePath(draftId, type);
      if (await exists(path)) return { path, type };
    }
    return undefined;
  },

  /** Copies the draft's file back to the record file (the draft file stays) and answers that path. */
  async retrieveDraft(draftId: string): Promise<string | undefined> {
    const found = await AudioFiles.findDraftFile(draftId);
    if (!found) return undefined;
    const target = await AudioFiles.getRecordFilePath(found.type);
    await copyFile(found.path, target);
    return target;
  },

  /** Deletes the draft's file; answers its path (the M4A candidate when there was none). */
  async deleteDraft(draftId: string): Promise<string> {
    const found = await AudioFiles.findDraftFile(draftId);
    if (!found) return AudioFiles.draftFilePath(draftId, AudioFileType.M4A);
    await fileSystem().deleteFile(found.path);
    return found.path;
  },
};

function withoutBlanks(map: JsonMap): JsonMap {
  for (const [k, v] of Object.entries(map)) if (v === null || v === undefined || v === '') delete map[k];
  return map;
}

async function mergeIntoFinalized(
  audio: StoryMedia | undefined,
  inputs: JsonMap | undefined,
  base: JsonMap | undefined,
): Promise<void> {
  const cached = await RecordedInfo.getFromCache();
  const own = withoutBlanks({ ...(cached?.args ?? {}), ...(inputs ?? {}) });
  if (cached?.audio?.canonicalId) return;
  if (!cached?.id && !audio && !cached?.audio && Object.keys(own).length === 0) return;
  const merged = withoutBlanks({ ...(base ?? {}), ...(cached?.args ?? {}), ...(inputs ?? {}) });
  await RecordedInfo.putInCache(
    new RecordedInfo({
      id: cached?.id,
      audio: audio ?? cached?.audio,
      args: merged,
      navInfo: QuorlRouteObserver.getRecentNavigation(),
    }),
  );
}
