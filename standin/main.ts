// `npm start`: serve the web build, the REST stand-in and the chat hub on one address. Mode,
// address and port come from the environment (ORLO_MODE, HOST, PORT): demo mode on loopback by default.
import { ACCOUNT_TABLE, DEMO_PASSWORD } from './seed/users';
import { launchOptions, SMS_CODE } from './config';
import { startStandin } from './server';

async function main() {
  const { mode, host, port } = launchOptions();
  const standin = await startStandin({ port, host, mode });
  const shown = host === '127.0.0.1' ? `http://localhost:${new URL(standin.url).port}` : standin.url;
  console.log(`\nOrlo 已启动: ${shown}${mode === 'test' ? '（测试模式）' : ''}\n`);
  console.log('演示账号（密码均为 ' + DEMO_PASSWORD + '，短信验证码均为 ' + SMS_CODE + '）:');
  for (const row of ACCOUNT_TABLE) console.log(`  ${row.role.padEnd(8, '　')} ${row.phone}`);
  console.log('');
  const stop = async () => {
    await standin.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
