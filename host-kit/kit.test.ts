// The Android host kit compiled with Debian's kotlin against stand-ins of the Android types: its
// bridge receives the commands in the types it declares and hands them to the host, waits with
// callbacks until the page's first command, survives a host that throws, and quotes every
// message so that the page reads it back unchanged.
import { describe, expect, it } from 'vitest';
import { compileKit, haveKotlin, HOSTILE, quotedByKit, runKit } from './kit.mjs';

const classes = (): string => {
  if (!haveKotlin())
    throw new Error('no kotlinc: npm test installs it as root (apt-get install -y kotlin)');
  return compileKit();
};

describe('the Android host kit', () => {
  it('hands every command to the host, calls back only once the page has started, and keeps a throw on its side', () => {
    expect(runKit(classes(), ['flow']).trim().split('\n')).toEqual([
      'evaluated before the first command: 0',
      'ready',
      'handleJs 1 []',
      'handleJs numeratorSend [$PDTE,1]',
      'handleJs 55 text',
      'handleJs 25 []',
      'handleJsLogAction 43 true',
      'evaluated: androidCallBack("lodeUpdateADstate","0") androidCallBack("loadNumRssi","-73")',
      'evaluated after a new page started: 2',
    ]);
  }, 120_000);

  it('quotes each message as a string literal that reads back unchanged and keeps no line end or tag in it', () => {
    const scripts = quotedByKit(classes(), HOSTILE);
    expect(scripts).toHaveLength(HOSTILE.length);
    scripts.forEach((script, i) => {
      const m = /^androidCallBack\("myName",("[^]*")\)$/.exec(script);
      expect(m, script.slice(0, 60)).not.toBeNull();
      expect(JSON.parse((m as RegExpExecArray)[1] as string)).toBe(HOSTILE[i]);
      expect(script).not.toMatch(/[\u2028\u2029\n\r<]/);
    });
  }, 120_000);
});
