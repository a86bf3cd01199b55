/*
 * Hands each planner a set of facts about a machine (a found path or null, whether it runs as
 * root, whether apt-get exists) and checks the plan that comes back. The plan is a union told
 * apart by its kind, so the tests narrow on kind before they read the message or the package name.
 * A found path wins over the other two facts; without one, only root together with apt-get leads
 * to an install.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPlan, installPlan } from '../support/ensure_chromium';

describe('Chromium before the browser tests', () => {
  it.each([
    ['found: used as it is, even as root', { path: '/usr/bin/chromium', isRoot: true, hasApt: true }, 'present'],
    ['missing, root with apt-get: installed', { path: null, isRoot: true, hasApt: true }, 'install'],
    ['missing, not root: stop with how', { path: null, isRoot: false, hasApt: true }, 'stop'],
    ['missing, root without apt-get: stop with how', { path: null, isRoot: true, hasApt: false }, 'stop'],
  ] as const)('%s', (_c, facts, kind) => {
    const plan = chromiumPlan(facts);
    expect(plan.kind).toBe(kind);
    // Splitting on the newline gives one element only when the message has no line break.
    if (plan.kind !== 'present') expect(plan.say.split('\n')).toHaveLength(1);
    if (plan.kind === 'stop') expect(plan.say).toContain('CHROMIUM_PATH');
  });
});

describe('a Debian package the Android checks need', () => {
  it.each([
    [{ path: '/usr/share/java/com.android.json.jar', isRoot: false, hasApt: false }, 'present', null],
    [{ path: null, isRoot: true, hasApt: true }, 'install', "the jar not found: installing Debian's libandroid-json-java with apt-get"],
    [{ path: null, isRoot: false, hasApt: true }, 'stop', 'the jar not found: install it (as root: apt-get install libandroid-json-java), then run the tests again'],
  ] as const)('%j: %s', (facts, kind, say) => {
    const plan = installPlan(facts, 'libandroid-json-java', 'the jar not found');
    expect(plan.kind).toBe(kind);
    if (plan.kind !== 'present') expect(plan.say).toBe(say);
    if (plan.kind === 'install') expect(plan.pkg).toBe('libandroid-json-java');
  });
});
