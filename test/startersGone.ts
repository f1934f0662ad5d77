import { whenStartersGone } from '../scripts/starterWatch';

// Run by scripts/start.test.ts as the script under npm and tsx: says its pid,
// then "gone" once the watch calls back.
console.log(`script ${process.pid}`);
whenStartersGone(() => {
  console.log('gone');
  process.exit(0);
}, 20);
setInterval(() => {}, 1000);
