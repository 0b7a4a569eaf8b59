// Our own query serializer, so the query string is exactly what the server expects:
// map (or record field) order; null → bare key; list → the key once per element;
// keys and values percent-encoded as query components; numbers in plain decimal.

function decimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Very large or very small numbers: String() would switch to exponent notation.
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function valueText(v: unknown): string {
  if (typeof v === 'number') return decimal(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (typeof v === 'object' && v !== null) {
    const toJson = (v as { toJson?: () => unknown }).toJson;
    return JSON.stringify(typeof toJson === 'function' ? toJson.call(v) : v);
  }
  return String(v);
}

function pair(key: string, v: unknown): string {
  const k = encodeURIComponent(key);
  if (v === null || v === undefined) return k;
  return `${k}=${encodeURIComponent(valueText(v))}`;
}

export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) parts.push(pair(key, item));
    else parts.push(pair(key, v));
  }
  return parts.join('&');
}
