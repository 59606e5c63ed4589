/**
 * WordPress's default roles and what each may do (populate_roles), as a member's own profile
 * lists them in its edit form.
 */
const SUBSCRIBER = ['read', 'level_0'];
/**
 * This list and the next two are complete in themselves, not additions to a lesser role. A
 * capability meant for several roles has to be entered in each of their lists.
 */
const CONTRIBUTOR = ['edit_posts', 'read', 'level_1', 'level_0', 'delete_posts'];
const AUTHOR = [
  'upload_files',
  'edit_posts',
  'edit_published_posts',
  'publish_posts',
  'read',
  'level_2',
  'level_1',
  'level_0',
  'delete_posts',
  'delete_published_posts',
];
const EDITOR = [
  'moderate_comments',
  'manage_categories',
  'manage_links',
  'upload_files',
  'unfiltered_html',
  'edit_posts',
  'edit_others_posts',
  'edit_published_posts',
  'publish_posts',
  'edit_pages',
  'read',
  'level_7',
  'level_6',
  'level_5',
  'level_4',
  'level_3',
  'level_2',
  'level_1',
  'level_0',
  'edit_others_pages',
  'edit_published_pages',
  'publish_pages',
  'delete_pages',
  'delete_others_pages',
  'delete_published_pages',
  'delete_posts',
  'delete_others_posts',
  'delete_published_posts',
  'delete_private_posts',
  'edit_private_posts',
  'read_private_posts',
  'delete_private_pages',
  'edit_private_pages',
  'read_private_pages',
];
/**
 * Only what administrators have beyond editors. The table below joins the two lists, so a change
 * to EDITOR reaches administrators too.
 */
const ADMINISTRATOR_ONLY = [
  'switch_themes',
  'edit_themes',
  'activate_plugins',
  'edit_plugins',
  'edit_users',
  'edit_files',
  'manage_options',
  'import',
  'level_10',
  'level_9',
  'level_8',
  'delete_users',
  'create_users',
  'unfiltered_upload',
  'edit_dashboard',
  'update_plugins',
  'delete_plugins',
  'install_plugins',
  'update_themes',
  'install_themes',
  'update_core',
  'list_users',
  'remove_users',
  'promote_users',
  'edit_theme_options',
  'delete_themes',
  'export',
];

/**
 * Keyed by the role text that capabilities receives; a key that differs in spelling or case is not
 * found.
 */
const ROLE_CAPABILITIES: Readonly<Record<string, readonly string[]>> = {
  subscriber: SUBSCRIBER,
  contributor: CONTRIBUTOR,
  author: AUTHOR,
  editor: EDITOR,
  administrator: [...EDITOR, ...ADMINISTRATOR_ONLY],
};

/** All a user may do, their role's name among it, as WP_User's allcaps gives it. */
export function capabilities(role: string): Record<string, true> {
  // An unknown role has no list and ends up with its own name as the only entry.
  const caps = ROLE_CAPABILITIES[role] ?? [];
  // For subscriber this gives read, level_0 and subscriber, each true.
  return Object.fromEntries([...caps, role].map((cap) => [cap, true] as const));
}
