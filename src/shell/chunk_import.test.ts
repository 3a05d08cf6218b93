import { describe, expect, it } from 'vitest';
import { chunkImporter } from './chunk_import';

describe('chunkImporter', () => {
  it('asks again under a fresh address after each failure, and as it stands before any', async () => {
    const asked: string[] = [];
    let online = false;
    const importChunk = chunkImporter((url) => {
      asked.push(url);
      return online ? Promise.resolve({ url }) : Promise.reject(new TypeError('offline'));
    });
    const base = 'https://game.example/app/assets/index-abc.js';
    await expect(importChunk('./stats_page-x.js', base)).rejects.toThrow('offline');
    await expect(importChunk('./stats_page-x.js', base)).rejects.toThrow('offline');
    online = true;
    await importChunk('./stats_page-x.js', base);
    await importChunk('./info-y.js', base);
    expect(asked).toEqual([
      'https://game.example/app/assets/stats_page-x.js',
      'https://game.example/app/assets/stats_page-x.js?retry=1',
      'https://game.example/app/assets/stats_page-x.js?retry=2',
      'https://game.example/app/assets/info-y.js',
    ]);
  });
});
