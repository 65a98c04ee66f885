// React keys for rows named by the service's ids. An id the service repeats would give two rows one
// key, and React may then drop or double rows; a repeat gets a key of its own after the first, so
// the keys of rows already shown stay as rows are added.
export function with_row_keys<T>(
  items: readonly T[],
  id_of: (item: T) => unknown,
): { key: string; item: T }[] {
  const used = new Set<string>();
  return items.map((item) => {
    const id = String(id_of(item));
    let key = id;
    for (let count = 2; used.has(key); count += 1) key = `${id}~${count}`;
    used.add(key);
    return { key, item };
  });
}
