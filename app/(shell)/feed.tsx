export { FeedShellPage as default } from '../../src/root/feed_shell_page';
