import { describe, expect, it } from 'vitest';
import { ConfigError } from '../config';
import { loadCatalogueSettings } from './settings';

describe('the live catalogue settings', () => {
  it('reads the sync period and the operator’s material ids by board', () => {
    expect(loadCatalogueSettings({ TAOBAO_SYNC_MINUTES: '10', TAOBAO_MATERIAL_IDS: '28026:80309, 3756 : 17004' }).catalogue).toEqual({
      taobaoSyncMs: 600_000,
      jdSyncMs: 30 * 60_000,
      pddSyncMs: 30 * 60_000,
      taobaoMaterialIds: { 28026: '80309', 3756: '17004' },
    });
    expect(loadCatalogueSettings({}).catalogue).toEqual({ taobaoSyncMs: 30 * 60_000, jdSyncMs: 30 * 60_000, pddSyncMs: 30 * 60_000, taobaoMaterialIds: {} });
  });

  it.each([
    ['a board the app does not have', { TAOBAO_MATERIAL_IDS: '22:80309' }],
    ['a pair without its material', { TAOBAO_MATERIAL_IDS: '28026' }],
    ['a period out of range', { TAOBAO_SYNC_MINUTES: '-5' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadCatalogueSettings(env)).toThrow(ConfigError);
  });
});
