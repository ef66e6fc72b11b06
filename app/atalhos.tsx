export { ShortcutsManageRoute as default } from '../src/features/menu/presentation/shortcuts_manage_route';
