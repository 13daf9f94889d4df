import { describe, expect, it } from 'vitest';
import { parseArgs } from './cli';

describe('npm run seed arguments', () => {
  it.each([
    [[], { reset: false, products: 2000 }],
    [['--reset'], { reset: true, products: 2000 }],
    [['--products', '100000'], { reset: false, products: 100000 }],
    [['--products=500', '--reset'], { reset: true, products: 500 }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([
    [['--products']],
    [['--products', 'mil']],
    [['--products', '0']],
    [['--products', '2.5']],
    [['--products', '5000000']],
    [['--rest']],
  ])('refuses %j with a reason', (argv) => {
    expect(() => parseArgs(argv)).toThrow(/--products|Opción desconocida/);
  });
});
