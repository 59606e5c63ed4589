/**
 * What the tests do to the run's WordPress as its editors and administrators would: publish a
 * post of a test's own, read what the site stored, switch the companion plug-in off and on.
 */
import { sitePhp, sitePhpJson } from './control';

export const COMPANION = 'velmo-companion/velmo-companion.php';

/**
 * Hands values to a PHP snippet as `$in`, decoded from base64 JSON: no text a test passes can
 * end the string it is written into.
 */
function withInput(input: unknown, code: string): string {
  const encoded = Buffer.from(JSON.stringify(input), 'utf8').toString('base64');
  return `$in = json_decode( base64_decode( '${encoded}' ), true );\n${code}`;
}

/** Switches the companion plug-in and answers whether it is active afterwards. */
export async function setCompanionActive(active: boolean): Promise<boolean> {
  const output = await sitePhp(
    withInput(
      { plugin: COMPANION, active },
      `require_once ABSPATH . 'wp-admin/includes/plugin.php';
      if ( $in['active'] ) {
        $done = activate_plugin( $in['plugin'] );
        if ( is_wp_error( $done ) ) { echo 'error: ', $done->get_error_message(); return; }
      } else {
        deactivate_plugins( $in['plugin'] );
      }
      // Another process may have written the same list a moment earlier, and then
      // update_option() leaves this process's cached copy as it was: read it afresh.
      wp_cache_flush();
      echo is_plugin_active( $in['plugin'] ) ? 'active' : 'inactive';`,
    ),
  );
  const state = output.trim().split('\n').pop();
  if (state !== 'active' && state !== 'inactive') throw new Error(`switching failed: ${output}`);
  return state === 'active';
}

export interface PublishedPost {
  id: number;
  slug: string;
  title: string;
  /** Ids of the comments made with it, in the order given. */
  comments: number[];
}

export interface CommentPlan {
  author: string;
  content: string;
  /** Index into the same list: this one answers that one. */
  replyTo?: number;
}

/**
 * A published post of one test's own, by the seeded author, dated now, with approved comments:
 * nothing another test does can change what it shows.
 */
export async function publishPost(options: {
  title: string;
  category: number;
  comments?: readonly CommentPlan[];
  /** Another post whose featured picture this one takes, set after it is published. */
  pictureOf?: number;
}): Promise<PublishedPost> {
  const made = await sitePhpJson<{ id: number; slug: string; comments: number[] }>(
    withInput(
      options,
      `$author = get_user_by( 'login', 'desk' );
      $id = wp_insert_post( array(
        'post_title'    => $in['title'],
        'post_content'  => '<!-- wp:paragraph --><p>' . esc_html( $in['title'] ) . ': the story in full, as the desk filed it.</p><!-- /wp:paragraph -->',
        'post_status'   => 'publish',
        'post_author'   => $author ? $author->ID : 1,
        'post_category' => array( (int) $in['category'] ),
      ), true );
      if ( is_wp_error( $id ) ) { echo wp_json_encode( array( 'error' => $id->get_error_message() ) ); return; }
      if ( ! empty( $in['pictureOf'] ) ) {
        set_post_thumbnail( $id, get_post_thumbnail_id( (int) $in['pictureOf'] ) );
      }
      $made = array();
      foreach ( $in['comments'] ?? array() as $plan ) {
        $made[] = wp_insert_comment( array(
          'comment_post_ID'      => $id,
          'comment_author'       => $plan['author'],
          'comment_author_email' => sanitize_title( $plan['author'] ) . '@example.com',
          'comment_content'      => $plan['content'],
          'comment_parent'       => isset( $plan['replyTo'] ) ? $made[ $plan['replyTo'] ] : 0,
          'comment_approved'     => 1,
        ) );
      }
      echo wp_json_encode( array( 'id' => $id, 'slug' => get_post_field( 'post_name', $id ), 'comments' => $made ) );`,
    ),
  );
  if (!made.id) throw new Error(`publishing failed: ${JSON.stringify(made)}`);
  return { ...made, title: options.title };
}

export interface StoredComment {
  id: number;
  parent: number;
  content: string;
  approved: string;
  userId: number;
}

/** Every comment the site holds for a post, whatever its status, oldest first. */
export function storedComments(postId: number): Promise<StoredComment[]> {
  return sitePhpJson<StoredComment[]>(
    withInput(
      { postId },
      `$all = get_comments( array( 'post_id' => (int) $in['postId'], 'status' => 'all', 'orderby' => 'comment_ID', 'order' => 'ASC' ) );
      echo wp_json_encode( array_map( static function ( $c ) {
        return array( 'id' => (int) $c->comment_ID, 'parent' => (int) $c->comment_parent, 'content' => $c->comment_content, 'approved' => $c->comment_approved, 'userId' => (int) $c->user_id );
      }, $all ) );`,
    ),
  );
}

/** A member as WordPress holds them, or null. */
export function storedMember(
  login: string,
): Promise<{ id: number; email: string; roles: string[] } | null> {
  return sitePhpJson(
    withInput(
      { login },
      `$user = get_user_by( 'login', $in['login'] );
      echo wp_json_encode( $user ? array( 'id' => $user->ID, 'email' => $user->user_email, 'roles' => array_values( $user->roles ) ) : null );`,
    ),
  );
}

/** A WordPress option, set for the rest of the run. */
export async function setOption(name: string, value: unknown): Promise<void> {
  await sitePhp(withInput({ name, value }, `update_option( $in['name'], $in['value'] );`));
}

/** Takes a post back to draft and publishes it again, as an editor correcting it would. */
export async function unpublishAndPublish(postId: number): Promise<void> {
  const output = await sitePhp(
    withInput(
      { postId },
      `wp_update_post( array( 'ID' => (int) $in['postId'], 'post_status' => 'draft' ) );
      wp_update_post( array( 'ID' => (int) $in['postId'], 'post_status' => 'publish' ) );
      echo get_post_status( (int) $in['postId'] );`,
    ),
  );
  if (output.trim() !== 'publish') throw new Error(`republishing failed: ${output}`);
}
