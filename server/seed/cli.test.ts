/*
 * Checks the seed command's argument parsing, and that the README mentions each demo account.
 * Importing the command does not start a load, because its main function runs only when the file
 * is executed directly.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseArgs } from './cli';
import { demoAccounts } from './demo/marketplace';

describe('npm run seed arguments', () => {
  it.each([
    [[], { reset: false, products: 2000 }],
    [['--reset'], { reset: true, products: 2000 }],
    [['--products', '100000'], { reset: false, products: 100000 }],
    [['--products=500', '--reset'], { reset: true, products: 500 }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // A trailing --products has no value to read, 'mil' is not a number, and 5000000 is over the
  // limit of 1000000.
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

describe('the demo accounts of the README', () => {
  it('names every account that npm run seed prints', () => {
    const readme = readFileSync(resolve(import.meta.dirname, '../../README.md'), 'utf8');
    // Listed in full, or by the part before the domain that the table writes once.
    const named = (email: string) => [email, email.replace('demo.pexora.cl', ''), email.replace('@demo.pexora.cl', '')].some((form) => readme.includes(`\`${form}\``));
    // Comparing the unnamed emails with an empty list makes a failure show which ones are missing.
    expect(demoAccounts('secreto1').map((p) => p.email).filter((email) => !named(email))).toEqual([]);
  });
});
