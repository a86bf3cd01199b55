import { describe, expect, it } from 'vitest';
import { chromiumPlan } from '../support/ensure_chromium';

describe('Chromium before the browser tests', () => {
  it.each([
    ['found: used as it is, even as root', { path: '/usr/bin/chromium', isRoot: true, hasApt: true }, 'present'],
    ['missing, root with apt-get: installed', { path: null, isRoot: true, hasApt: true }, 'install'],
    ['missing, not root: stop with how', { path: null, isRoot: false, hasApt: true }, 'stop'],
    ['missing, root without apt-get: stop with how', { path: null, isRoot: true, hasApt: false }, 'stop'],
  ] as const)('%s', (_c, facts, kind) => {
    const plan = chromiumPlan(facts);
    expect(plan.kind).toBe(kind);
    if (plan.kind !== 'present') expect(plan.say.split('\n')).toHaveLength(1);
    if (plan.kind === 'stop') expect(plan.say).toContain('CHROMIUM_PATH');
  });
});
