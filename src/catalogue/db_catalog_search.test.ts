/*
 * Checks how typed text ranks a fixed list of names once case and separators are stripped from
 * both sides. The table shares one index, since a search only reads it.
 */
import { describe, expect, it } from 'vitest';
import { DbCatalogSearch } from './db_catalog_search';

describe('DbCatalogSearch', () => {
  const names = ['Sonyo', 'TV Sony Bravia', 'Sony Ericsson', 'Sony', 'LG', 'KDL-40', 'kdl_40 b', 'KDL 40', 'A+B, Inc.'];
  const index = new DbCatalogSearch(names);

  it.each([
    ['', names],
    [' - ', names],
    ['sony', ['Sony', 'Sonyo', 'Sony Ericsson', 'TV Sony Bravia']],
    ['sony tv', ['TV Sony Bravia']],
    ['L.G.', ['LG']],
    ['KDL-40', ['KDL-40', 'KDL 40', 'kdl_40 b']],
    ['40 KDL', ['KDL-40', 'kdl_40 b', 'KDL 40']],
    ['a+b', ['A+B, Inc.']],
    ['ab', []],
  ])('ranks %j', (query, expected) => {
    expect(index.search(query)).toEqual(expected);
  });

  it('puts every name containing the text before names found only word by word', () => {
    // The query becomes "sonytv": "Sony TV" equals it, "Big Sony TV" contains it, "TV Sony Bravia"
    // merely holds both words.
    const ranked = new DbCatalogSearch(['TV Sony Bravia', 'Big Sony TV', 'Sony TV']).search('sony tv');
    expect(ranked).toEqual(['Sony TV', 'Big Sony TV', 'TV Sony Bravia']);
  });
});
