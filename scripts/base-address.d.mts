export const DEFAULT_BASE_ADDRESS: string;
export function checkBaseAddress(value: string, options?: { production?: boolean }): string;
