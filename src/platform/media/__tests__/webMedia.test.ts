import { mediaImpl } from '../media.web';

describe('the web media adapter', () => {
  it('needs no permission for a download', async () => {
    await expect(mediaImpl.ensureLibraryAccess()).resolves.toBe(true);
  });

  it("refuses to save from an address the page has not fetched (the item's own address)", async () => {
    await expect(mediaImpl.saveToLibrary({ url: 'https://cdn.test/a.jpg' })).rejects.toThrow('only save a file this page has downloaded');
  });

  it('tells the user the file was downloaded, not put in a photo library', () => {
    expect(mediaImpl.savedMessage).toBe('File downloaded! ✅');
  });
});
