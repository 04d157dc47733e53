// The parts of expo-sqlite's SQLite engine the database worker uses, which ship without types.
declare module '*/wa-sqlite/sqlite-api' {
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
  export const SQLITE_ROW: number;
  export function Factory(module: unknown): SQLiteAPI;
}
declare module '*/wa-sqlite/AccessHandlePoolVFS' {
  export interface AccessHandlePoolVFS extends SQLiteVFS {
    jDelete(name: string, syncDir: number): number;
  }
  export class AccessHandlePoolVFS {
    static create(name: string, module: unknown): Promise<AccessHandlePoolVFS>;
  }
}
