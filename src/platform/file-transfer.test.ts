/*
 * Exercises the upload against a stubbed global `fetch` that plays both ends: the local read of
 * the picture and the POST that sends it. `answer` installs that stub, so a test calls it before
 * `upload`. What each end received lands in `reads` and `sent`, which are reset before every test,
 * and the stub is removed afterwards.
 */
import { Capacitor } from '@capacitor/core';

import { FileTransferService, fileNameOf } from './file-transfer';

describe('fileNameOf', () => {
  // A name without "/" stays whole because `lastIndexOf` gives -1 and the slice starts at 0; for
  // "dir/" the slash is at 3, so the slice starts at 4, past the end, and the name is empty.
  it.each([
    ['file:///data/cache/IMG_20260101.jpg', 'IMG_20260101.jpg'],
    ['blob:http://127.0.0.1:8100/5b0c-41', '5b0c-41'],
    ['photo.jpg', 'photo.jpg'],
    ['dir/', ''],
  ])('%s -> %j', (address, name) => expect(fileNameOf(address)).toBe(name));
});

describe('FileTransferService', () => {
  const url = 'http://127.0.0.1:8083/OstrelApp/pubCustomerController/?method=doUpdateHeadImg';
  const options = {
    fileKey: 'file',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    params: { loginId: '42' },
  };
  let reads: string[];
  let sent: { url: string; init?: RequestInit } | undefined;

  /** The local read answers with `pictureStatus`, the upload with `status`. */
  function answer(status: number | Error, pictureStatus = 200) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string, init?: RequestInit) => {
        // `upload` reads the picture with the address alone and posts with an init object, so a
        // missing init marks the local read.
        if (!init) {
          reads.push(address);
          return {
            ok: pictureStatus === 200,
            status: pictureStatus,
            // The stored type differs from `options.mimeType` on purpose of the check below: the
            // part must carry the type from the options, not the one the read returned.
            blob: async () => new Blob(['png bytes'], { type: 'image/png' }),
          };
        }
        // Recorded before any failure is raised, so `sent` stays undefined only when no upload was
        // attempted.
        sent = { url: address, init };
        if (status instanceof Error) throw status;
        return { ok: status >= 200 && status < 300, status };
      }),
    );
  }

  beforeEach(() => {
    reads = [];
    sent = undefined;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts the picture as the part "file" with its name and type, and loginId as a plain field', async () => {
    answer(200);
    await new FileTransferService().upload('blob:http://127.0.0.1:8100/abc', url, options);
    expect(reads).toEqual(['blob:http://127.0.0.1:8100/abc']);
    expect(sent?.url).toBe(url);
    expect(sent?.init?.method).toBe('POST');
    // A multipart Content-Type needs the boundary that is generated with the body; setting the
    // header by hand would leave the receiver unable to split the parts.
    expect(sent?.init?.headers).toBeUndefined();
    const form = sent?.init?.body as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('IMG_1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('png bytes');
    expect(form.get('loginId')).toBe('42');
    expect([...form.keys()]).toEqual(['file', 'loginId']);
  });

  it("reads a camera file through the web view's file address and sends to the address unchanged", async () => {
    // What the shell's bridge makes of a file address.
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(
      (path) => `http://localhost/_capacitor_file_${path.replace('file://', '')}`,
    );
    answer(200);
    await new FileTransferService().upload('file:///data/cache/IMG_7.jpg', url, options);
    expect(reads).toEqual(['http://localhost/_capacitor_file_/data/cache/IMG_7.jpg']);
    expect(sent?.url).toBe(url);
    expect((sent?.init?.body as FormData).get('loginId')).toBe('42');
  });

  it.each([
    ['an error status', 500, 200],
    ['a network failure', new TypeError('Failed to fetch'), 200],
    ['a picture that cannot be read', 200, 404],
  ])('fails on %s', async (_, status, pictureStatus) => {
    answer(status, pictureStatus);
    await expect(new FileTransferService().upload('blob:x/abc', url, options)).rejects.toThrow();
    // An unreadable picture has to stop the upload before the POST, even though the server would
    // have answered 200.
    if (pictureStatus !== 200) expect(sent).toBeUndefined();
  });
});
