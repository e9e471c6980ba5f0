import { FileTransferService, fileNameOf } from './file-transfer';

describe('fileNameOf', () => {
  it.each([
    ['file:///data/cache/IMG_20260101.jpg', 'IMG_20260101.jpg'],
    ['blob:http://127.0.0.1:8100/5b0c-41', '5b0c-41'],
    ['photo.jpg', 'photo.jpg'],
    ['dir/', ''],
  ])('%s -> %j', (address, name) => expect(fileNameOf(address)).toBe(name));
});

describe('FileTransferService in a browser', () => {
  const url = 'http://127.0.0.1:8083/OstrelApp/pubCustomerController/?method=doUpdateHeadImg';
  const options = {
    fileKey: 'file',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    params: { loginId: '42' },
  };
  let sent: RequestInit | undefined;

  function answer(status: number | Error) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string, init?: RequestInit) => {
        if (address.startsWith('blob:'))
          return { blob: async () => new Blob(['png bytes'], { type: 'image/png' }) };
        sent = init;
        if (status instanceof Error) throw status;
        return { ok: status >= 200 && status < 300, status };
      }),
    );
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    sent = undefined;
  });

  it('posts the picture as the part "file" with its name and type, and loginId as a plain field', async () => {
    answer(200);
    await new FileTransferService().upload('blob:http://127.0.0.1:8100/abc', url, options);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toBeUndefined();
    const form = sent?.body as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('IMG_1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('png bytes');
    expect(form.get('loginId')).toBe('42');
    expect([...form.keys()]).toEqual(['file', 'loginId']);
  });

  it.each([
    ['an error status', 500],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('fails on %s', async (_, status) => {
    answer(status);
    await expect(new FileTransferService().upload('blob:x/abc', url, options)).rejects.toThrow();
  });
});
