import { describe, expectTypeOf, it } from 'vitest';
import { usePage } from './navigator';
import { Pages, type Submitted } from './pages';

// What a page may close with comes from its page reference alone. The lines marked
// `@ts-expect-error` are checked by `tsc`: each stops compiling the day that tie is lost.

/** Never called: it only holds the lines the compiler must refuse. */
function useWrongClosings() {
  const block = usePage(Pages.BlockPage);
  // @ts-expect-error the blacklisting form closes with `Submitted`, not with a text
  void block.close('done');
  // @ts-expect-error a result type is not given by hand: it is the reference's
  usePage<string>();
  const camera = usePage(Pages.IdentifyCard);
  // @ts-expect-error the card camera closes with the photo's path
  void camera.close(1);
  const part = usePage();
  // @ts-expect-error a part of a page (no reference) closes it only without a value
  void part.close(1);
}

describe('page results', () => {
  it("types a page's closing by its own reference", () => {
    expectTypeOf(useWrongClosings).toBeFunction();
    expectTypeOf(() => usePage(Pages.BlockPage))
      .returns.toHaveProperty('close')
      .parameter(0)
      .toEqualTypeOf<Submitted | undefined>();
    expectTypeOf(() => usePage(Pages.SelectDatePage))
      .returns.toHaveProperty('close')
      .parameter(0)
      .toEqualTypeOf<{ year: number; month: number; day: number } | undefined>();
  });
});
