/**
 * @jest-environment jsdom
 */
const mockLoadAsync = jest.fn(async (_sources: object) => undefined);
jest.mock('expo-font', () => ({
  loadAsync: (sources: object) => mockLoadAsync(sources),
}));

// eslint-disable-next-line import/first -- after the loader it uses is replaced
import { loadFontFamilies } from '../page_fonts';

function pageDeclares(families: string[]) {
  const load = jest.fn(async (_font: string) => []);
  const faces = families.map((family) => ({ family: `"${family}"` }));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load, [Symbol.iterator]: () => faces[Symbol.iterator]() },
  });
  return load;
}

describe('web fonts', () => {
  beforeEach(() => mockLoadAsync.mockClear());

  it("loads the page's own families through its rules and adds rules only for the others", async () => {
    const load = pageDeclares(['Body', 'Heading']);
    await loadFontFamilies({ Body: 'body.woff2', Heading: 'heading.woff2', Extra: 'extra.woff2' });
    expect(load.mock.calls.map(([font]) => font)).toEqual(['16px "Body"', '16px "Heading"']);
    expect(mockLoadAsync).toHaveBeenCalledWith({ Extra: 'extra.woff2' });
  });

  it('leaves every family to the font loader on a page that declares none', async () => {
    const load = pageDeclares([]);
    await loadFontFamilies({ Body: 'body.woff2' });
    expect(load).not.toHaveBeenCalled();
    expect(mockLoadAsync).toHaveBeenCalledWith({ Body: 'body.woff2' });
  });

  it('fails as its loads fail, so start-up can draw in the fallback face', async () => {
    const load = pageDeclares(['Body']);
    load.mockRejectedValueOnce(new Error('network'));
    await expect(loadFontFamilies({ Body: 'body.woff2' })).rejects.toThrow('network');
  });
});
