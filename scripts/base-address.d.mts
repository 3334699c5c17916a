export const DEFAULT_BASE_ADDRESS: string;
export const STAND_IN: string;
export function checkBaseAddress(value: string, options?: { production?: boolean }): string;
export function checkedBuildArgs(
  args: readonly string[],
  env: { readonly TAVORY_BASE_URL?: string },
): { address: string; args: string[] };
