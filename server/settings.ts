import { fileURLToPath } from 'node:url'
import path from 'node:path'

const projectDir = fileURLToPath(new URL('..', import.meta.url))

export interface SandboxSettings {
  /** @default 8080 */
  port: number
  /** @default '127.0.0.1' */
  host: string
  /** Where the database and uploads live. @default '<project>/data' */
  dataDir: string
  /** The built client. @default '<project>/dist' */
  distDir: string
  /** Whether the `/sandbox/` routes exist. @default true */
  sandbox: boolean
  /** @default '13800138000' */
  demoTel: string
  /** Kept in the database only as an scrypt hash. @default 'vennora123' */
  demoPassword: string
  /** @default 'Vennora演示商家' */
  demoName: string
  /** Wallet balance of the demo merchant, in yuan. @default 200 */
  startingBalance: number
}

type Env = Record<string, string | undefined>

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(parsed) ? parsed : fallback
}

export function loadSettings(env: Env = process.env): SandboxSettings {
  return {
    port: number(env.PORT, 8080),
    host: text(env.HOST, '127.0.0.1'),
    dataDir: path.resolve(text(env.DATA_DIR, path.join(projectDir, 'data'))),
    distDir: path.resolve(text(env.DIST_DIR, path.join(projectDir, 'dist'))),
    sandbox: text(env.SANDBOX, '1') !== '0',
    demoTel: text(env.DEMO_TEL, '13800138000'),
    demoPassword: text(env.DEMO_PASSWORD, 'vennora123'),
    demoName: text(env.DEMO_NAME, 'Vennora演示商家'),
    startingBalance: number(env.STARTING_BALANCE, 200),
  }
}
