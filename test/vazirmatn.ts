import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function family(node: ReactTestInstance): string | undefined {
  return StyleSheet.flatten(node.props.style)?.fontFamily;
}

/**
 * The texts and text fields under `root` that would be drawn in another font than the
 * app's Vazirmatn (a text inherits the font of the text it sits in), as "family: text".
 */
export function textsOutsideVazirmatn(root: ReactTestInstance): string[] {
  const host = (n: ReactTestInstance): string | null =>
    typeof n.type === 'string' ? (n.type as string) : null;
  const isText = (n: ReactTestInstance) => host(n) === 'Text' || host(n) === 'TextInput';
  const out: string[] = [];
  for (const node of root.findAll((n) => isText(n), { deep: true })) {
    let inherited: string | undefined;
    for (let p = node.parent; p && inherited === undefined; p = p.parent) {
      if (host(p) === 'Text') inherited = family(p);
    }
    const f = family(node) ?? inherited;
    if (!f?.startsWith('Vazirmatn')) {
      const text = [node.props.children, node.props.value, node.props.placeholder]
        .flat()
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join('');
      out.push(`${f ?? '(system)'}: ${text}`);
    }
  }
  return [...new Set(out)];
}
