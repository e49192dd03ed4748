// Fill colours of the financial charts (canvas drawing takes them as values, not as CSS classes).

/** Payables: red, 30 per cent opaque. */
export const COR_PAGAR = 'rgba(255,0,0,0.3)';
/** Receivables: green, 30 per cent opaque. */
export const COR_RECEBER = 'rgba(0,255,0,0.3)';
