import { appendFilePart } from './filePart.web';

// The browser build's file parts: the content itself, never the address.
describe('a file part in a browser', () => {
  function recordingForm() {
    const appended: { field: string; content: Blob; name: string }[] = [];
    const form = { append: (field: string, content: Blob, name: string) => appended.push({ field, content, name }) };
    return { form: form as unknown as FormData, appended };
  }

  it.each([
    ['the type the chooser gave', 'application/pdf', 'application/pdf'],
    ['the unknown type when it gave none', null, 'application/octet-stream'],
  ])('sends the picked file with %s', async (_name, mimeType, sentType) => {
    const { form, appended } = recordingForm();
    // The blob's own type is empty, so the type found on the part can only come from mimeType or
    // its fallback.
    const picked = new Blob(['%PDF-1.4 evidence'], { type: '' });
    await appendFilePart(form, 'files[]', { uri: 'blob:http://127.0.0.1/1', name: 'surat.pdf', mimeType, file: picked });
    expect(appended).toHaveLength(1);
    expect(appended[0].field).toBe('files[]');
    expect(appended[0].name).toBe('surat.pdf');
    expect(appended[0].content.type).toBe(sentType);
    expect(await appended[0].content.text()).toBe('%PDF-1.4 evidence');
  });

  it('reads the content behind a blob or data address when the file itself is not at hand', async () => {
    const { form, appended } = recordingForm();
    const read: string[] = [];
    global.fetch = jest.fn(async (address: string) => {
      read.push(address);
      // This blob has no type either: the image/png expected below must come from mimeType.
      return { blob: async () => new Blob(['PNG bytes']) } as Response;
    }) as unknown as typeof fetch;
    await appendFilePart(form, 'files[]', { uri: 'blob:http://127.0.0.1/2', name: 'foto.png', mimeType: 'image/png' });
    expect(read).toEqual(['blob:http://127.0.0.1/2']);
    expect(appended[0].content.type).toBe('image/png');
    expect(await appended[0].content.text()).toBe('PNG bytes');
  });
});
