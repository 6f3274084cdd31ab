// What a screen reader is given: Chromium's own accessibility tree, read over CDP.
import type { CDPSession, Page } from '@playwright/test';

type AXValue = { type: string; value?: unknown };
type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  parentId?: string;
  backendDOMNodeId?: number;
};

/** One element as the accessibility tree has it: its role, its name, its states, the role of its container. */
export type AXView = { role: string; name: string; states: Record<string, unknown>; container: string };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (s === undefined) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** The tree's node of the element with this test id, or null while the page has no such element. */
export async function axNodeOf(page: Page, testId: string): Promise<AXView | null> {
  const cdp = await session(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-testid="${testId}"]` });
  if (nodeId === 0) return null;
  const { node } = await cdp.send('DOM.describeNode', { nodeId });
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const own = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId && !n.ignored);
  if (own === undefined) return null;
  // The container a screen reader names: the nearest ancestor with a role of its own.
  let up = own.parentId === undefined ? undefined : byId.get(own.parentId);
  while (up !== undefined && (up.ignored || up.role?.value === 'generic' || up.role?.value === 'none')) {
    up = up.parentId === undefined ? undefined : byId.get(up.parentId);
  }
  return {
    role: String(own.role?.value ?? ''),
    name: String(own.name?.value ?? ''),
    states: Object.fromEntries((own.properties ?? []).map((p) => [p.name, p.value.value])),
    container: String(up?.role?.value ?? ''),
  };
}

/** Elements whose role allows no selected state but which carry one: a screen reader hears no state on them. */
export function misplacedSelected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const allowed = new Set(['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader', 'treeitem']);
    return Array.from(document.querySelectorAll('[aria-selected]'))
      .filter((e) => !allowed.has(e.getAttribute('role') ?? ''))
      .map((e) => `${e.getAttribute('data-testid') ?? e.tagName} (role ${e.getAttribute('role') ?? 'none'})`);
  });
}
