import { canLaunch, launch } from '@/platform/urlLauncher';

// Hands a link to the system (browser, store, dialler, mail or messages).
export async function launchExternal(link: string): Promise<void> {
  if (!(await canLaunch(link))) throw new Error('Could not launch ' + link);
  await launch(link);
}
