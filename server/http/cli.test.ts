// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseCli } from './cli';

// Checks `parseCli` as a table of arguments and environment: first the defaults and the precedence
// of `--port` over `PORT`, then input it must refuse.
describe('parseCli', () => {
  it.each([
    [[], {}, { test: false, distDir: 'dist', port: 8080 }],
    [[], { PORT: '9000' }, { test: false, distDir: 'dist', port: 9000 }],
    [['--port', '8181'], { PORT: '9000' }, { test: false, distDir: 'dist', port: 8181 }],
    [['--test', '--dist', 'dist-test'], {}, { test: true, distDir: 'dist-test', port: 8080 }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseCli(argv, env)).toEqual(expected);
  });

  // In `--dist --test` the second option must not be swallowed as the folder name.
  it.each([
    [['--port', 'abc'], {}],
    [['--port', '70000'], {}],
    [['--port'], {}],
    [['--dist', '--test'], {}],
    [['--verbose'], {}],
    [[], { PORT: 'eighty' }],
  ])('refuses %j with %j', (argv, env) => {
    expect(() => parseCli(argv, env)).toThrow();
  });
});
