/**
 * axe-core on the page as it shows now, the HTML view's sandboxed frames included: the
 * Playwright runner injects the engine into each frame itself and merges the frames' results,
 * so the frames' opaque origin does not keep them out.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** WCAG 2.0 and 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What fails a journey: the findings a user meets as barriers, not the advisory ones. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Rules whose "needs review" results fail a journey too. axe only suspects a focusable control
 * under aria-hidden when it takes the page for an open modal, which it does on a phone-size
 * window because the app's root covers the whole page; the control is as reachable as on a wide one.
 */
const FAILING_WHEN_INCOMPLETE = new Set(['aria-hidden-focus']);

const HTML_EXCERPT_LENGTH = 160;

export interface AxeFinding {
  /** Where the journey was: the route or dialog it names. */
  where: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

function excerpt(html: string): string {
  const flat = html.replace(/\s+/g, ' ').trim();
  return flat.length > HTML_EXCERPT_LENGTH ? `${flat.slice(0, HTML_EXCERPT_LENGTH)}…` : flat;
}

/** A target inside a frame comes as the frame's selector, then the element's. */
const targetText = (target: Result['nodes'][number]['target']) =>
  target.map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part))).join(' >> ');

function findingOf(where: string, violation: Result): AxeFinding {
  return {
    where,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: targetText(node.target),
      html: excerpt(node.html),
      summary: (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' / '),
    })),
  };
}

/**
 * The serious and critical violations on the page, and the rules of `FAILING_WHEN_INCOMPLETE`
 * axe could not decide, each named with `where`.
 */
export async function checkAccessibility(page: Page, where: string): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return [
    ...results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '')),
    ...results.incomplete.filter((result) => FAILING_WHEN_INCOMPLETE.has(result.id)),
  ].map((violation) => findingOf(where, violation));
}

/**
 * One block per rule, each failing element once with why it fails and every place the walk met
 * it (the same row fails on each stop that shows it).
 */
export function describeFindings(findings: readonly AxeFinding[]): string {
  const rules = new Map<
    string,
    { heading: string; nodes: Map<string, { node: AxeFinding['nodes'][number]; where: string[] }> }
  >();
  for (const finding of findings) {
    const key = finding.rule;
    const rule = rules.get(key) ?? {
      heading: `${finding.rule} (${finding.impact}): ${finding.help}`,
      nodes: new Map(),
    };
    rules.set(key, rule);
    for (const node of finding.nodes) {
      const nodeKey = `${node.target}\n${node.html}`;
      const seen = rule.nodes.get(nodeKey) ?? { node, where: [] };
      rule.nodes.set(nodeKey, seen);
      if (!seen.where.includes(finding.where)) seen.where.push(finding.where);
    }
  }
  return [...rules.values()]
    .map(({ heading, nodes }) =>
      [
        heading,
        ...[...nodes.values()].map(
          ({ node, where }) =>
            `    ${node.target}\n      ${node.html}\n      ${node.summary}\n      at: ${where.join(', ')}`,
        ),
      ].join('\n'),
    )
    .join('\n');
}
