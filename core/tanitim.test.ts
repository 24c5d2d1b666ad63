import { depo } from './depo';
import { tanitimGoruldu, tanitimiIsaretle } from './tanitim';

jest.mock('./depo', () => ({ depo: { oku: jest.fn(), yaz: jest.fn(), sil: jest.fn() } }));
const oku = depo.oku as jest.Mock;
const yaz = depo.yaz as jest.Mock;

describe('onboarding flag', () => {
  it.each([
    ['1', true],
    ['true', false],
    [' 1', false],
    [null, false],
  ])('stored %j reads as %s', async (deger, beklenen) => {
    oku.mockResolvedValueOnce(deger);
    await expect(tanitimGoruldu()).resolves.toBe(beklenen);
    expect(oku).toHaveBeenLastCalledWith('bervano.tanitim.goruldu');
  });

  it('reads a failing store as not seen and ignores a failing write', async () => {
    oku.mockRejectedValueOnce(new Error('kilitli'));
    await expect(tanitimGoruldu()).resolves.toBe(false);
    yaz.mockRejectedValueOnce(new Error('dolu'));
    await expect(tanitimiIsaretle()).resolves.toBeUndefined();
    expect(yaz).toHaveBeenLastCalledWith('bervano.tanitim.goruldu', '1');
  });
});
