// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ResponseToast, resultRows } from '../../src/common_ui/response_toast';
import { openWithStore } from '../../src/common_ui/invalid_version';
import { SimulatedStoreLauncher, storeLauncher } from '../../src/platform/store_launcher';
import { logger } from '../../src/platform/logger';
import { packageInfo } from '../../src/platform/package_info';

afterEach(cleanup);

describe('ResponseToast', () => {
  // Reads the text and the inline colours of the rows, in the order they are shown.
  const rows = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.response-row')].map((r) => [r.textContent, r.style.background, r.style.color]);

  it('colours rows by "RequestStatus" as text', () => {
    // Only the texts "200", "251" and "252" have colours of their own. The number 200 is not the
    // text "200", so its row falls back to black on white, like "300".
    const list = JSON.stringify([
      { RequestStatus: '200', RequestMessage: 'saved' },
      { RequestStatus: '251', RequestMessage: 'failed' },
      { RequestStatus: '252', RequestMessage: 'partly' },
      { RequestStatus: '300', RequestMessage: 'other' },
      { RequestStatus: 200, RequestMessage: 'number' },
    ]);
    const { container } = render(<ResponseToast title="Done" resultList={list} />);
    expect(container.querySelector('.response-title')?.textContent).toBe('Done');
    expect(rows(container)).toEqual([
      ['saved', 'green', 'white'],
      ['failed', 'red', 'white'],
      ['partly', 'orange', 'white'],
      ['other', 'white', 'black'],
      ['number', 'white', 'black'],
    ]);
  });

  // Empty, missing and unparsable lists behave alike, and so does valid JSON that is not an array,
  // such as a lone object or a string. None of them may throw while rendering.
  it.each([[''], [null], ['not json'], ['{"RequestMessage":"x"}'], ['"text"']])('%j shows the title only', (list) => {
    const { container } = render(<ResponseToast title="T" resultList={list} />);
    expect(container.querySelector('.response-title')?.textContent).toBe('T');
    expect(rows(container)).toEqual([]);
  });

  it('skips entries that are not maps with a text "RequestMessage"', () => {
    // Six entries go in and one comes out. A missing status does not drop an entry; it is kept
    // with status null, whereas a message that is the number 5 does.
    expect(resultRows(JSON.stringify([1, null, ['x'], { RequestStatus: '200' }, { RequestMessage: 5 }, { RequestMessage: 'kept' }]))).toEqual([{ status: null, message: 'kept' }]);
  });
});

describe('outdated-version store button', () => {
  it('asks the launcher once per press with the own package name; failures only reach the console', async () => {
    const launcher = new SimulatedStoreLauncher();
    storeLauncher.install(launcher);
    const lines: string[] = [];
    // The logger has to be unmuted for its lines to reach the sink. Both settings are shared, so
    // the finally block puts them back even when a press throws.
    logger.setQuiet(false);
    logger.setSink((_l, line) => lines.push(line));
    try {
      await openWithStore();
      launcher.failWith = 'no store';
      await openWithStore();
      // The reported failure is cleared first so that the third press reaches the throwing path.
      launcher.failWith = null;
      launcher.throwWith = 'boom';
      await openWithStore();
    } finally {
      logger.setSink(null);
      logger.setQuiet(true);
    }
    // The launcher recorded all three presses, including the two that failed, and the awaits above
    // show that neither failure reached the caller.
    expect(launcher.launched).toEqual(Array(3).fill(packageInfo.defaults.packageName));
    expect(lines).toEqual(['ERROR> no store', 'Error: boom']);
  });
});
