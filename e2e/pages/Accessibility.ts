import type { Page } from '@playwright/test';

// Roles a user operates; each must have a name that a screen reader can say.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'option',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
]);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
}

/** The controls of the page's accessibility tree that have no accessible name, described by their markup. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const unnamed = nodes.filter(
      (node) =>
        !node.ignored &&
        CONTROL_ROLES.has(String(node.role?.value ?? '')) &&
        String(node.name?.value ?? '').trim() === '',
    );
    const described: string[] = [];
    for (const node of unnamed) {
      let markup = `role=${String(node.role?.value)}`;
      if (node.backendDOMNodeId !== undefined) {
        const { object } = (await session.send('DOM.resolveNode', {
          backendNodeId: node.backendDOMNodeId,
        })) as {
          object: { objectId?: string };
        };
        if (object.objectId) {
          const { result } = (await session.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration:
              'function () { return this.outerHTML ? this.outerHTML.slice(0, 160) : String(this.nodeName); }',
            returnByValue: true,
          })) as { result: { value?: string } };
          markup += ` ${result.value ?? ''}`;
        }
      }
      described.push(markup);
    }
    return described;
  } finally {
    await session.detach();
  }
}
