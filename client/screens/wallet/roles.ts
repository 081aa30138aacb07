/** The elements of a screen's layout by their `data-role`, found once. */
export function rolesOf(root: ParentNode): <T extends HTMLElement = HTMLElement>(name: string) => T {
  const found = new Map<string, HTMLElement>();
  for (const element of root.querySelectorAll<HTMLElement>('[data-role]')) {
    found.set(element.dataset.role ?? '', element);
  }
  return <T extends HTMLElement>(name: string) => {
    const element = found.get(name);
    if (!element) throw new Error(`missing element ${name}`);
    return element as T;
  };
}
