// Test support: one table of file-layer cases, run in Node against the in-memory backend and in
// Chromium against the real plugin, so both backends are held to the same answers.
import type { FileBackend } from '@/platform/filesystem';
import { StorageService } from './StorageService';

/**
 * Each case acts through the static operations of StorageService and answers a plain value to be
 * held against `expected`, using the backend directly only to look at folders. The runner takes
 * the cases one after another over a single store and returns both values unjudged, leaving the
 * comparison to its caller. Files written by one case are still there for the next, so the cases
 * keep to names of their own. The service must have been started first, since several cases count
 * on the working folders.
 */
export interface FileLayerCase {
  name: string;
  /** What `run` must answer. */
  expected: unknown;
  run(ctx: CaseContext): Promise<unknown>;
}

/**
 * The three belong together: `docs` and `tmp` are folders of the store behind `files`. Neither
 * path ends in a slash, because the cases and the final check append one.
 */
export interface CaseContext {
  /** The app's external folder. */
  docs: string;
  /** The app's temporary folder. */
  tmp: string;
  /** The backend StorageService writes through, to look at what it left. */
  files: FileBackend;
}

/**
 * One row per case, with no verdict. `expected` may be an object or a list, so the caller has to
 * compare by content, not by identity.
 */
export interface FileLayerResult {
  name: string;
  result: unknown;
  expected: unknown;
}

/** n bytes that run through every byte value. */
function pattern(n: number, seed = 0): Uint8Array {
  // 7 and 256 share no factor, so the values repeat only after 256 bytes. `pattern(3, 9)` gives 9,
  // 16, 23.
  return Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) % 256);
}

async function sameBytes(path: string, expected: Uint8Array): Promise<boolean> {
  const got = await StorageService.readFileBytes(path);
  // The length is compared as well because `every` alone would accept an empty or cut-off read.
  return got.length === expected.length && got.every((b, i) => b === expected[i]);
}

/**
 * A missing entry becomes the text 'none', so a case can report it like any other kind.
 */
async function kind(files: FileBackend, path: string): Promise<string> {
  return (await files.stat(path))?.type ?? 'none';
}

async function names(files: FileBackend, folder: string): Promise<string[]> {
  return (await files.readdir(folder)).map((e) => e.name).sort();
}

/**
 * Turns a failure into an answer, whatever its reason; the promise returned here does not itself
 * reject.
 */
async function rejects(p: Promise<unknown>): Promise<boolean> {
  return p.then(
    () => false,
    () => true,
  );
}

/**
 * 1000 bytes, not 1024; the expected sizes build on it.
 */
const kb = pattern(1000);

export const fileLayerCases: FileLayerCase[] = [
  {
    name: 'write into an existing folder',
    expected: { size: 1000, same: true },
    async run({ docs }) {
      const path = `${docs}/vq_source/a.bin`;
      await StorageService.writeFileBytes(path, kb);
      return { size: await StorageService.getFileSize(path), same: await sameBytes(path, kb) };
    },
  },
  {
    name: 'write into a missing folder',
    expected: { folder: 'directory', size: 1000, same: true },
    async run({ docs, files }) {
      const path = `${docs}/vq_source/chB/b.bin`;
      await StorageService.writeFileBytes(path, kb);
      return { folder: await kind(files, `${docs}/vq_source/chB`), size: await StorageService.getFileSize(path), same: await sameBytes(path, kb) };
    },
  },
  {
    name: 'write two missing folders deep',
    expected: { outer: 'directory', inner: 'directory', size: 1000 },
    async run({ docs, files }) {
      // Neither chC nor p1 exists yet, so the write has to create the outer folder before the
      // inner one.
      const path = `${docs}/vq_source/chC/p1/c.bin`;
      await StorageService.writeFileBytes(path, kb);
      return { outer: await kind(files, `${docs}/vq_source/chC`), inner: await kind(files, `${docs}/vq_source/chC/p1`), size: await StorageService.getFileSize(path) };
    },
  },
  {
    name: 'write into the temporary folder and at the top of the app folder',
    expected: { tmp: 1000, top: 1000 },
    async run({ docs, tmp }) {
      await StorageService.writeFileBytes(`${tmp}/vq_4.1.8_app.apk`, kb);
      await StorageService.writeFileBytes(`${docs}/top.bin`, kb);
      return { tmp: await StorageService.getFileSize(`${tmp}/vq_4.1.8_app.apk`), top: await StorageService.getFileSize(`${docs}/top.bin`) };
    },
  },
  {
    name: 'two writes into one missing folder at once',
    expected: [1000, 1000],
    async run({ docs }) {
      const paths = [`${docs}/vq_source/chD/1.bin`, `${docs}/vq_source/chD/2.bin`];
      // Both writes may find chD missing and try to create it; the later one must cope with the
      // folder already being there. If either fails, `Promise.all` rejects and the whole case
      // counts as thrown.
      await Promise.all(paths.map((p) => StorageService.writeFileBytes(p, kb)));
      return Promise.all(paths.map((p) => StorageService.getFileSize(p)));
    },
  },
  {
    name: 'copy',
    expected: { copied: true, size: 1000, same: true, sourceStays: true, missingSource: false, createdFromMissing: false, intoMissingFolder: false },
    async run({ docs }) {
      const source = `${docs}/vq_record/src.bin`;
      await StorageService.writeFileBytes(source, kb);
      const copied = await StorageService.copyFile(`${docs}/b.bin`, source);
      // The properties are awaited from top to bottom, so `createdFromMissing` looks for c.bin
      // after the failed copy. The last one shows that a copy, unlike a write, does not create the
      // target's folder.
      return {
        copied,
        size: await StorageService.getFileSize(`${docs}/b.bin`),
        same: await sameBytes(`${docs}/b.bin`, kb),
        sourceStays: await StorageService.isExistFile(source),
        missingSource: await StorageService.copyFile(`${docs}/c.bin`, `${docs}/vq_record/none.bin`),
        createdFromMissing: await StorageService.isExistFile(`${docs}/c.bin`),
        intoMissingFolder: await StorageService.copyFile(`${docs}/nope/d.bin`, source),
      };
    },
  },
  {
    name: 'copy over an existing file',
    expected: { copied: true, size: 3, same: true },
    async run({ docs }) {
      // Much shorter than the 1000 bytes it replaces, so a copy that left the old tail in place
      // would show in the size.
      const small = pattern(3, 9);
      await StorageService.writeFileBytes(`${docs}/vq_record/over-src.bin`, small);
      await StorageService.writeFileBytes(`${docs}/vq_record/over.bin`, kb);
      const copied = await StorageService.copyFile(`${docs}/vq_record/over.bin`, `${docs}/vq_record/over-src.bin`);
      return { copied, size: await StorageService.getFileSize(`${docs}/vq_record/over.bin`), same: await sameBytes(`${docs}/vq_record/over.bin`, small) };
    },
  },
  {
    name: 'move',
    expected: { moved: true, sourceGone: true, size: 1000, same: true, missingSource: false },
    async run({ docs }) {
      const partial = `${docs}/lumo_launch.png.download`;
      await StorageService.writeFileBytes(partial, kb);
      const moved = await StorageService.moveFile(`${docs}/lumo_launch.png`, partial);
      // `missingSource` moves the same partial file a second time; it must follow the first move,
      // which took the source away.
      return {
        moved,
        sourceGone: !(await StorageService.isExistFile(partial)),
        size: await StorageService.getFileSize(`${docs}/lumo_launch.png`),
        same: await sameBytes(`${docs}/lumo_launch.png`, kb),
        missingSource: await StorageService.moveFile(`${docs}/x.png`, partial),
      };
    },
  },
  {
    name: 'sizes',
    expected: { file: 1000, missing: 0, folder: 3005 },
    async run({ docs }) {
      // A folder of its own keeps files of other cases out of the sum: 5 + 1000 + 2000 = 3005.
      // Counting the deep file too would give 4005.
      const base = `${docs}/sizes`;
      await StorageService.createDirectory(base);
      await StorageService.writeFileBytes(`${base}/top.txt`, pattern(5));
      await StorageService.writeFileBytes(`${base}/c1/a.mp3`, kb);
      await StorageService.writeFileBytes(`${base}/c2/b.png`, pattern(2000));
      // two levels below does not count
      await StorageService.writeFileBytes(`${base}/c2/deep/x.bin`, kb);
      return {
        file: await StorageService.getFileSize(`${base}/c1/a.mp3`),
        missing: await StorageService.getFileSize(`${base}/none.bin`),
        folder: await StorageService.getFolderSize(base),
      };
    },
  },
  {
    name: 'empty a folder',
    expected: { size: 0, left: ['c1', 'c2'], c2: ['deep'], missingFolder: true },
    async run({ docs, files }) {
      const base = `${docs}/emptied`;
      await StorageService.createDirectory(base);
      await StorageService.writeFileBytes(`${base}/top.txt`, pattern(5));
      await StorageService.writeFileBytes(`${base}/c1/a.mp3`, kb);
      await StorageService.writeFileBytes(`${base}/c2/b.png`, kb);
      // Comes after the write that creates c2: `createDirectory` needs the parent and only logs a
      // failure, so in the other order `deep` would silently be missing.
      await StorageService.createDirectory(`${base}/c2/deep`);
      await StorageService.emptyDirectory(base);
      // `deep` survives because emptying removes only files at the second level. For `never`, the
      // answer true means just that emptying a missing folder does not reject.
      return {
        size: await StorageService.getFolderSize(base),
        left: await names(files, base),
        c2: await names(files, `${base}/c2`),
        missingFolder: await StorageService.emptyDirectory(`${docs}/never`).then(() => true),
      };
    },
  },
  {
    name: 'delete',
    expected: { gone: true, missing: true, folder: true, folderStays: 'directory' },
    async run({ docs, files }) {
      const path = `${docs}/vq_record/del.bin`;
      await StorageService.writeFileBytes(path, kb);
      await StorageService.deleteFile(path);
      await StorageService.createDirectory(`${docs}/vq_record/keep`);
      // Deleting a folder as if it were a file must fail and leave it standing, which
      // `folderStays` confirms.
      return {
        gone: !(await StorageService.isExistFile(path)),
        missing: await rejects(StorageService.deleteFile(path)),
        folder: await rejects(StorageService.deleteFile(`${docs}/vq_record/keep`)),
        folderStays: await kind(files, `${docs}/vq_record/keep`),
      };
    },
  },
  {
    name: 'paths outside the app folders are refused',
    expected: { escape: true, dot: true, elsewhere: true, copyOut: false, look: true },
    async run({ docs }) {
      // The source has to exist, or `copyOut` would be false merely for want of a source and say
      // nothing about the target path.
      await StorageService.writeFileBytes(`${docs}/vq_record/in.bin`, kb);
      // A write or a look passes the refusal on as a rejection, while `copyFile` catches it and
      // answers false. The `dot` path is refused even though it would end up inside the app
      // folder.
      return {
        escape: await rejects(StorageService.writeFileBytes(`${docs}/vq_source/../../escape.bin`, kb)),
        dot: await rejects(StorageService.writeFileBytes(`${docs}/vq_source/./x/b.bin`, kb)),
        elsewhere: await rejects(StorageService.writeFileBytes('/elsewhere/x.bin', kb)),
        copyOut: await StorageService.copyFile(`${docs}/../out.bin`, `${docs}/vq_record/in.bin`),
        look: await rejects(StorageService.isExistFile('/elsewhere/x.bin')),
      };
    },
  },
];

/**
 * Runs every case in order, then checks that no entry lies outside the app folders; `entries`
 * lists every path the backend's store holds.
 */
export async function runFileLayerCases(ctx: CaseContext, entries: () => Promise<string[]>): Promise<FileLayerResult[]> {
  const { docs, tmp } = ctx;
  const out: FileLayerResult[] = [];
  // One at a time, so no case sees another's half-finished work in the shared store.
  for (const c of fileLayerCases) {
    let result: unknown;
    try {
      result = await c.run(ctx);
    } catch (e) {
      // A throw becomes the case's result and the remaining cases still run. No case expects a
      // text, so it cannot pass as a match.
      result = `threw ${String(e)}`;
    }
    out.push({ name: c.name, result, expected: c.expected });
  }
  // The slash after the root matters: with /EXTERNAL as root, a neighbour such as /EXTERNAL2/x
  // would otherwise count as inside.
  const inside = (p: string) => [docs, tmp].some((root) => p === root || p.startsWith(`${root}/`));
  // Reads the store after all cases have run and answers the stray paths themselves, so a mismatch
  // names them.
  out.push({ name: 'every entry stays inside the app folders', result: (await entries()).filter((p) => !inside(p)), expected: [] });
  return out;
}
