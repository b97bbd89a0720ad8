import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The texts' contrast as axe-core's `color-contrast` rule measures it, and the rule the dark theme
// is held to: some light colours the pages fix are paler than accessibility guidelines ask (grey
// tab labels, hint texts), so a text is not held to a guideline figure, but it may not read worse
// in the dark theme than in the light one once it falls below 3:1.

/** Below this, a text reads poorly; one that reads worse in the dark theme than in the light fails. */
export const DARK_FLOOR = 3;

/** One text axe measured: where it is, what it says, its colours and their contrast. */
export interface Measured {
  /** axe's selector path to the element (through shadow roots), the same in both themes. */
  key: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
}

interface AxeNode {
  target: unknown;
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);

/**
 * The contrast of every text on the screen that axe could measure. Texts it could not (over a
 * picture, under another element) come back as incomplete and are left to the screenshots.
 */
export async function measureContrast(page: Page): Promise<{ measured: Measured[]; unmeasured: number }> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const unmeasured = results.incomplete.reduce((n, r) => n + r.nodes.length, 0);
  const measured: Measured[] = [];
  for (const node of [...results.passes, ...results.violations].flatMap((r) => r.nodes as AxeNode[])) {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data;
    if (typeof data?.contrastRatio !== 'number' || data.contrastRatio === 0) continue;
    measured.push({
      key: JSON.stringify(node.target),
      text: textOf(node.html),
      fg: data.fgColor ?? '?',
      bg: data.bgColor ?? '?',
      ratio: data.contrastRatio,
    });
  }
  return { measured, unmeasured };
}

export interface DarkFailure {
  dark: Measured;
  /** The same text in the light theme; undefined when axe could not measure it there. */
  light?: Measured;
}

/** A selector path without its positions: the same kind of text in another row of a list. */
const kindOf = (key: string) => key.replace(/:nth-child\(\d+\)/g, '');

/**
 * The texts that read below 3:1 in the dark theme and worse than they do in the light one. A text
 * is met in the light theme by its own selector path, or else (a row that a list drew in one theme
 * only) by the palest text of its kind there.
 */
export function readsWorseInDark(light: Measured[], dark: Measured[]): DarkFailure[] {
  const byKey = new Map(light.map((m) => [m.key, m]));
  const byKind = new Map<string, Measured>();
  for (const m of light) {
    const seen = byKind.get(kindOf(m.key));
    if (!seen || m.ratio < seen.ratio) byKind.set(kindOf(m.key), m);
  }
  return dark
    .map((d) => ({ dark: d, light: byKey.get(d.key) ?? byKind.get(kindOf(d.key)) }))
    .filter(({ dark: d, light: l }) => d.ratio < DARK_FLOOR && (l === undefined || d.ratio < l.ratio));
}

/** One line per failure: the text, both contrasts and the colours behind them. */
export function describeFailures(screen: string, failures: DarkFailure[]): string {
  const lines = failures.map(({ dark: d, light: l }) => {
    const lightPart = l ? `light ${l.ratio}:1 (${l.fg} on ${l.bg})` : 'light not measured';
    return `  "${d.text}": dark ${d.ratio}:1 (${d.fg} on ${d.bg}), ${lightPart}  at ${d.key}`;
  });
  return `${screen}: ${failures.length} text(s) read worse in the dark theme, below ${DARK_FLOOR}:1\n${lines.join('\n')}`;
}
