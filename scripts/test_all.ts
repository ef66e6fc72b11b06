// Runs every check the project has and ends with one line: "N passed, N failed",
// summed from the jest and Playwright JSON reports. Any failing step fails the run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

const REPORTS = 'reports';
const jestReport = `${REPORTS}/jest.json`;
const playwrightReport = `${REPORTS}/playwright.json`;

function run(step: Step): Promise<{ step: Step; code: number; output: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => resolve({ step, code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
    child.on('error', (error) => resolve({ step, code: 1, output: String(error), seconds: 0 }));
  });
}

function readJson(path: string): Record<string, unknown> | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

function tail(output: string): string {
  return output.split('\n').slice(-80).join('\n');
}

// jest's own output ends with the suites that passed; the failures are what a red run needs to show
function jestFailures(report: Record<string, unknown> | null): string | null {
  const suites = report?.testResults as
    | {
        name: string;
        status: string;
        message?: string;
        assertionResults: { status: string; fullName: string; failureMessages: string[] }[];
      }[]
    | undefined;
  if (!suites) return null;
  const lines: string[] = [];
  for (const suite of suites) {
    if (suite.status === 'passed') continue;
    lines.push(`  ${suite.name}`);
    const failed = suite.assertionResults.filter((a) => a.status === 'failed');
    if (failed.length === 0 && suite.message) lines.push(suite.message.split('\n').slice(0, 30).join('\n'));
    for (const a of failed) {
      lines.push(`    ✕ ${a.fullName}`);
      lines.push(a.failureMessages.join('\n').split('\n').slice(0, 30).join('\n'));
    }
  }
  return lines.length > 0 ? lines.join('\n') : null;
}

async function main(): Promise<void> {
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });

  const first: Step[] = [
    { name: 'typecheck', command: 'tsc', args: ['--noEmit'] },
    { name: 'lint', command: 'npm', args: ['run', '-s', 'lint'] },
    { name: 'jest', command: 'jest', args: ['--ci', '--json', `--outputFile=${jestReport}`] },
    {
      name: 'android bundle',
      command: 'expo',
      args: ['export', '--platform', 'android', '--output-dir', 'dist-android'],
    },
    { name: 'web export', command: 'expo', args: ['export', '--platform', 'web', '--output-dir', 'dist-web'] },
  ];
  const results = await Promise.all(first.map(run));
  const webBuilt = results.find((r) => r.step.name === 'web export')?.code === 0;
  if (webBuilt) results.push(await run({ name: 'e2e', command: 'playwright', args: ['test'] }));

  const jest = readJson(jestReport);
  let failedSteps = 0;
  for (const r of results) {
    const ok = r.code === 0;
    if (!ok) failedSteps++;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${r.step.name} (${r.seconds.toFixed(1)} s)`);
    if (!ok && r.step.name === 'jest') console.log(jestFailures(jest) ?? tail(r.output));
    else if (!ok) console.log(tail(r.output));
  }
  if (!webBuilt) console.log('FAIL e2e (not run: the web export failed)');
  writeFileSync(`${REPORTS}/steps.log`, results.map((r) => `## ${r.step.name}\n${r.output}`).join('\n'));

  let passed = 0;
  let failed = 0;
  if (jest) {
    passed += Number(jest.numPassedTests ?? 0);
    failed += Number(jest.numFailedTests ?? 0) + Number(jest.numRuntimeErrorTestSuites ?? 0);
  } else {
    failed++;
  }
  const pw = existsSync(playwrightReport) ? readJson(playwrightReport) : null;
  const stats = (pw?.stats ?? null) as Record<string, number> | null;
  if (stats) {
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  } else {
    failed++;
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
}

void main();
