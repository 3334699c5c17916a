export const STAND_IN_PORT: number;
export const APP_PORT: number;
export const STAND_IN_URL: string;
export const APP_URL: string;
export function serveArgs(): string[];
export function serveCommand(): string;
