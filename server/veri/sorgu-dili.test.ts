import { describe, expect, it } from 'vitest';

import { VeriHatasi } from './hata';
import {
  anahtarAyristir,
  cakismaAyristir,
  kosulDegeriAyristir,
  mantikAyristir,
  secimAyristir,
  siralamaAyristir,
  sutunlarAyristir,
} from './sorgu-dili';

const alan = (ad: string) => ({ ad, json: [] });

describe('column lists', () => {
  it.each([
    ['*', [{ tur: 'yildiz' }]],
    ['', [{ tur: 'yildiz' }]],
    [
      'id,ad',
      [
        { tur: 'alan', alan: alan('id') },
        { tur: 'alan', alan: alan('ad') },
      ],
    ],
    ['tutar_metin:tutar::text', [{ tur: 'alan', alan: alan('tutar'), takma: 'tutar_metin', donusum: 'text' }]],
    ['n::int8', [{ tur: 'alan', alan: alan('n'), donusum: 'bigint' }]],
    ['e::text[]', [{ tur: 'alan', alan: alan('e'), donusum: 'text[]' }]],
    ['"garip ad"', [{ tur: 'alan', alan: alan('garip ad') }]],
    ['ödendi_at', [{ tur: 'alan', alan: alan('ödendi_at') }]],
    [
      'veri->a->>b',
      [
        {
          tur: 'alan',
          alan: {
            ad: 'veri',
            json: [
              { ok: '->', anahtar: 'a' },
              { ok: '->>', anahtar: 'b' },
            ],
          },
        },
      ],
    ],
    ['veri->0', [{ tur: 'alan', alan: { ad: 'veri', json: [{ ok: '->', anahtar: 0 }] } }]],
    [
      'id,donem:aidat_donemleri(ad,son_odeme)',
      [
        { tur: 'alan', alan: alan('id') },
        {
          tur: 'gomme',
          ad: 'aidat_donemleri',
          takma: 'donem',
          ic: false,
          secim: [
            { tur: 'alan', alan: alan('ad') },
            { tur: 'alan', alan: alan('son_odeme') },
          ],
        },
      ],
    ],
    [
      'k:kisiler!gonderen_fk!inner(*)',
      [{ tur: 'gomme', ad: 'kisiler', takma: 'k', ipucu: 'gonderen_fk', ic: true, secim: [{ tur: 'yildiz' }] }],
    ],
    ['kisiler!inner()', [{ tur: 'gomme', ad: 'kisiler', ic: true, secim: [] }]],
    [
      'a(b(c(*)))',
      [
        {
          tur: 'gomme',
          ad: 'a',
          ic: false,
          secim: [
            {
              tur: 'gomme',
              ad: 'b',
              ic: false,
              secim: [{ tur: 'gomme', ad: 'c', ic: false, secim: [{ tur: 'yildiz' }] }],
            },
          ],
        },
      ],
    ],
  ])('%s', (metin, beklenen) => {
    expect(JSON.parse(JSON.stringify(secimAyristir(metin)))).toEqual(beklenen);
  });

  it.each([
    'id;drop table x',
    'id,(select 1)',
    'id)',
    'a(b',
    'id::regclass',
    'id::text;drop',
    'id--',
    'id /* x */',
    "id'",
    '"kapanmayan',
    'x:"a\u0000b"',
    '"a\nb"',
    'toplam:tutar.sum()',
    '...kisiler(ad)',
    'a!x!y(*)',
    'id,',
    'a((b))',
    'a->>b->c',
    'a'.repeat(3) + '('.repeat(20) + ')'.repeat(20),
  ])('refuses %s with PGRST100', (metin) => {
    try {
      secimAyristir(metin);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(VeriHatasi);
      expect((e as VeriHatasi).durum).toBe(400);
      expect((e as VeriHatasi).kod).toBe('PGRST100');
    }
  });
});

describe('filters', () => {
  it.each([
    ['eq.5', { degil: false, islec: 'eq', deger: '5' }],
    ['eq.', { degil: false, islec: 'eq', deger: '' }],
    ['eq.a.b,c(d)', { degil: false, islec: 'eq', deger: 'a.b,c(d)' }],
    ['neq.x', { degil: false, islec: 'neq', deger: 'x' }],
    ['not.eq.x', { degil: true, islec: 'eq', deger: 'x' }],
    ['gte.2025-01-01', { degil: false, islec: 'gte', deger: '2025-01-01' }],
    ['ilike.*ev*', { degil: false, islec: 'ilike', deger: '*ev*' }],
    ['is.null', { degil: false, islec: 'is', deger: 'null' }],
    ['not.is.NULL', { degil: true, islec: 'is', deger: 'null' }],
    ['is.true', { degil: false, islec: 'is', deger: 'true' }],
    ['in.(1,2,3)', { degil: false, islec: 'in', deger: ['1', '2', '3'] }],
    ['in.("a,b","c\\"d",e)', { degil: false, islec: 'in', deger: ['a,b', 'c"d', 'e'] }],
    ['in.()', { degil: false, islec: 'in', deger: [] }],
    ['not.in.(x)', { degil: true, islec: 'in', deger: ['x'] }],
  ])('%s', (metin, beklenen) => {
    expect(kosulDegeriAyristir(alan('s'), metin)).toEqual({ tur: 'kosul', alan: alan('s'), ...beklenen });
  });

  it.each([
    'xx.1',
    'eq',
    'eq1',
    'is.maybe',
    'is.null;drop',
    'in.(1,2',
    'in.1,2',
    'in.(1);drop table x',
    'in.(a(b))',
    'eq(any).{1,2}',
    'fts.kelime',
    'cs.{1}',
    'not.not.eq.1',
    '',
  ])('refuses %s', (metin) => {
    expect(() => kosulDegeriAyristir(alan('s'), metin)).toThrow(VeriHatasi);
  });

  it('reads logic trees, nested and negated, with quoted values', () => {
    expect(
      mantikAyristir(
        'or',
        false,
        '(durum.eq.odendi,tutar.gt.100,and(a.is.null,b.not.in.(1,"2,3")),not.or(c.like.*x*,d.eq."),("))',
      ),
    ).toEqual({
      tur: 'mantik',
      islec: 'or',
      degil: false,
      ogeler: [
        { tur: 'kosul', alan: alan('durum'), degil: false, islec: 'eq', deger: 'odendi' },
        { tur: 'kosul', alan: alan('tutar'), degil: false, islec: 'gt', deger: '100' },
        {
          tur: 'mantik',
          islec: 'and',
          degil: false,
          ogeler: [
            { tur: 'kosul', alan: alan('a'), degil: false, islec: 'is', deger: 'null' },
            { tur: 'kosul', alan: alan('b'), degil: true, islec: 'in', deger: ['1', '2,3'] },
          ],
        },
        {
          tur: 'mantik',
          islec: 'or',
          degil: true,
          ogeler: [
            { tur: 'kosul', alan: alan('c'), degil: false, islec: 'like', deger: '*x*' },
            { tur: 'kosul', alan: alan('d'), degil: false, islec: 'eq', deger: '),(' },
          ],
        },
      ],
    });
  });

  it.each([
    'durum.eq.a',
    '(durum.eq.a',
    '(durum.eq.a))',
    '(durum.eq.a);drop table x',
    '(durum.xx.a)',
    '(durum)',
    '()',
    '(a.eq.1,)',
    '(durum.eq."a)',
  ])('refuses logic tree %s', (metin) => {
    expect(() => mantikAyristir('or', false, metin)).toThrow(VeriHatasi);
  });
});

describe('keys, orderings and column lists', () => {
  it.each([
    ['durum', { tur: 'alan', yol: [], alan: alan('durum') }],
    ['donem.ad', { tur: 'alan', yol: ['donem'], alan: alan('ad') }],
    ['a.b.c', { tur: 'alan', yol: ['a', 'b'], alan: alan('c') }],
    ['veri->>x', { tur: 'alan', yol: [], alan: { ad: 'veri', json: [{ ok: '->>', anahtar: 'x' }] } }],
    ['or', { tur: 'mantik', yol: [], islec: 'or', degil: false }],
    ['not.and', { tur: 'mantik', yol: [], islec: 'and', degil: true }],
    ['kalemler.or', { tur: 'mantik', yol: ['kalemler'], islec: 'or', degil: false }],
    ['kalemler.order', { tur: 'order', yol: ['kalemler'] }],
    ['kalemler.limit', { tur: 'limit', yol: ['kalemler'] }],
  ])('key %s', (metin, beklenen) => {
    expect(anahtarAyristir(metin)).toEqual(beklenen);
  });

  it.each(['id;drop', 'a..b', 'a.', '.a', 'a b', "a'b", 'a->>b.c'])('refuses key %s', (metin) => {
    expect(() => anahtarAyristir(metin)).toThrow(VeriHatasi);
  });

  it.each([
    ['created_at.desc', [{ alan: alan('created_at'), yon: 'desc' }]],
    ['a', [{ alan: alan('a'), yon: 'asc' }]],
    [
      'tamamlandi_at.desc.nullsfirst,created_at.desc',
      [
        { alan: alan('tamamlandi_at'), yon: 'desc', bosluklar: 'first' },
        { alan: alan('created_at'), yon: 'desc' },
      ],
    ],
    ['a.nullslast', [{ alan: alan('a'), yon: 'asc', bosluklar: 'last' }]],
  ])('order %s', (metin, beklenen) => {
    expect(siralamaAyristir(metin)).toEqual(beklenen);
  });

  it.each([
    'a;drop table x',
    'a.desc;drop',
    'a.up',
    'a.desc.asc',
    '(select 1)',
    'a,',
    'a.desc nulls first',
    'random()',
  ])('refuses order %s', (metin) => {
    expect(() => siralamaAyristir(metin)).toThrow(VeriHatasi);
  });

  it('reads insert column lists and conflict targets', () => {
    expect(sutunlarAyristir('"a","b c",d')).toEqual(['a', 'b c', 'd']);
    expect(cakismaAyristir('kullanici_id,gun')).toEqual(['kullanici_id', 'gun']);
    expect(() => cakismaAyristir('id);drop table x;--')).toThrow(VeriHatasi);
    expect(() => sutunlarAyristir('"a",')).toThrow(VeriHatasi);
  });
});
