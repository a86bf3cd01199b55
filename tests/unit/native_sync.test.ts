import { describe, expect, it } from 'vitest';
import { gradleProjectName, importedPackages, pluginProblems, registeredPluginNames } from '../support/native_sync';

describe('the Android project check', () => {
  it.each([
    ['static', `import { App } from '@capacitor/app';`, ['@capacitor/app']],
    ['side effect', `import 'leaflet/dist/leaflet.css';`, ['leaflet']],
    ['dynamic', `const m = await import( "@capacitor/camera" );`, ['@capacitor/camera']],
    ['scoped subpath', `import '@capacitor/preferences/dist/esm/web';`, ['@capacitor/preferences']],
    ['unscoped subpath', `import x from "date-fns/format";`, ['date-fns']],
    ['type only', `import type { PluginListenerHandle } from '@capacitor/core';`, ['@capacitor/core']],
    ['re-export', `export { Filesystem } from '@capacitor/filesystem';`, ['@capacitor/filesystem']],
    ['relative and absolute paths', `import { a } from './files';\nimport b from '../x';\nimport c from '/abs';`, []],
    ['several, once each', `import { A } from 'dexie';\nimport B from 'dexie';\nimport('dexie');`, ['dexie']],
  ])('finds %s imports', (_kind, source, expected) => {
    expect(importedPackages(source)).toEqual(expected);
  });

  it('finds the names given to registerPlugin, typed or not', () => {
    const source = `
      const a = registerPlugin<SecureStoragePlugin>('QuorvaneSecureStorage');
      const b = registerPlugin ( "BluetoothSerial" );
      const c = registerPlugin<Map<string, number>>('Nested');
      const d = notRegisterPlugin;
    `;
    expect(registeredPluginNames(source)).toEqual(['QuorvaneSecureStorage', 'BluetoothSerial', 'Nested']);
  });

  it.each([
    ['@capacitor/app', 'capacitor-app'],
    ['@capawesome/capacitor-file-picker', 'capawesome-capacitor-file-picker'],
    ['capacitor-native-settings', 'capacitor-native-settings'],
  ])('names the Gradle project of %s %s', (pkg, name) => {
    expect(gradleProjectName(pkg)).toBe(name);
  });

  const settingsGradle = `include ':capacitor-android'\ninclude ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')\n`;
  const permissionsJava = `@CapacitorPlugin(\n    name = "QuorvanePermissions",\n    permissions = {})\npublic class QuorvanePermissions extends Plugin {}`;

  it.each([
    ['a registered plugin', ['@capacitor/app'], [], { unregisteredPackages: [], unimplementedNames: [] }],
    ['a plugin not registered', ['@capacitor/app', '@capacitor/camera'], [], { unregisteredPackages: ['@capacitor/camera'], unimplementedNames: [] }],
    ['a package that is no plugin', ['dexie', 'react'], [], { unregisteredPackages: [], unimplementedNames: [] }],
    ['a prefix of a registered name', ['@capacitor/ap'], [], { unregisteredPackages: ['@capacitor/ap'], unimplementedNames: [] }],
    ['an own plugin with its class', [], ['QuorvanePermissions'], { unregisteredPackages: [], unimplementedNames: [] }],
    ['an own plugin without one', [], ['QuorvanePermissions', 'BluetoothSerial'], { unregisteredPackages: [], unimplementedNames: ['BluetoothSerial'] }],
    ['a name only a class name contains', [], ['Quorvane'], { unregisteredPackages: [], unimplementedNames: ['Quorvane'] }],
  ])('reports %s', (_case, imported, ownNames, expected) => {
    const plugins = new Set(['@capacitor/app', '@capacitor/camera', '@capacitor/ap']);
    expect(
      pluginProblems({ imported, isCapacitorPlugin: (pkg) => plugins.has(pkg), settingsGradle, ownNames, javaSources: [permissionsJava] }),
    ).toEqual(expected);
  });
});
