/*
 * Runs the lint rule `observableFields` over small class snippets, with ESLint's `RuleTester`
 * reporting through vitest. Valid snippets must yield no report; an invalid one must yield exactly
 * its listed error and, where `output` is given, that repaired source.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
// @ts-expect-error -- the lint rule is plain JavaScript, read by ESLint's own config.
import { observableFields } from '../../eslint/observable_fields.js';

// `RuleTester` registers its cases through these two functions, so they are set before `run`;
// otherwise it looks for globals of those names.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The snippets hold `private` and type arguments, which ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// The last invalid case lists no `output`, so the tester also requires that the rule makes no fix
// there.
tester.run('observable-fields', observableFields, {
  valid: [
    // Every field named; readonly fields, arrow-function fields and statics need nothing.
    `class A {
      count = 0;
      private _timer: number | undefined;
      readonly rows = [];
      static made = 0;
      add = () => this.count++;
      constructor() { makeObservable<A, '_timer'>(this, { count: observable, _timer: false }); }
    }`,
    // A class that is not observable at all.
    'class Plain { count = 0; }',
  ],
  invalid: [
    {
      name: 'a field left off the list is fixed to `false` (what it is today)',
      code: `class A {
  count = 0;
  shown = false;
  constructor() { makeObservable(this, { count: observable }); }
}`,
      errors: [{ messageId: 'missing', data: { name: 'shown' } }],
      output: `class A {
  count = 0;
  shown = false;
  constructor() { makeObservable(this, { count: observable, shown: false }); }
}`,
    },
    {
      name: 'a private field goes into the type arguments too',
      code: `class A {
  private _run = 0;
  constructor() { makeObservable(this, {}); }
}`,
      errors: [{ messageId: 'missing', data: { name: '_run' } }],
      output: `class A {
  private _run = 0;
  constructor() { makeObservable<A, '_run'>(this, { _run: false }); }
}`,
    },
    {
      name: 'a controller subclass without its own makeObservable',
      code: 'class PageController extends BaseController { title = ""; }',
      errors: [{ messageId: 'noCall', data: { name: 'title' } }],
    },
  ],
});
