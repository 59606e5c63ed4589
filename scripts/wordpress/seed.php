<?php
/**
 * Fills the throwaway site with what the tests read: categories (two with pictures), posts with
 * featured images, a post with the app's video fields and extra pictures, a member with saved
 * posts, a member whose mail bounces, comments, and site ads (current, never-expiring, expired
 * and a draft). With the plug-in it is activated first. Prints what it made as JSON.
 *
 * Usage: php seed.php <wordpress dir> <with plug-in: 1 or 0>
 */

if ( PHP_SAPI !== 'cli' || ! isset( $argv[2] ) ) {
	fwrite( STDERR, "usage: php seed.php <wordpress dir> <1|0>\n" );
	exit( 2 );
}
$dir         = rtrim( $argv[1], '/' );
$with_plugin = '1' === $argv[2];

$url                    = (string) getenv( 'VELMO_WP_URL' );
$_SERVER['HTTP_HOST']   = parse_url( $url, PHP_URL_HOST ) . ':' . parse_url( $url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/';
require $dir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

wp_set_current_user( 1 );

if ( $with_plugin ) {
	$activated = activate_plugin( 'velmo-companion/velmo-companion.php' );
	if ( is_wp_error( $activated ) ) {
		fwrite( STDERR, 'activation failed: ' . $activated->get_error_message() . "\n" );
		exit( 1 );
	}
}

/**
 * A PNG of one colour, written without an image library.
 */
function velmo_png( int $width, int $height, array $rgb ): string {
	$row  = "\0" . str_repeat( pack( 'C3', ...$rgb ), $width );
	$data = gzcompress( str_repeat( $row, $height ) );
	$chunk = static function ( string $type, string $body ): string {
		return pack( 'N', strlen( $body ) ) . $type . $body . pack( 'N', crc32( $type . $body ) );
	};
	return "\x89PNG\r\n\x1a\n" . $chunk( 'IHDR', pack( 'NNCCCCC', $width, $height, 8, 2, 0, 0, 0 ) ) . $chunk( 'IDAT', $data ) . $chunk( 'IEND', '' );
}

/**
 * An image attachment made from a generated PNG.
 */
function velmo_image( string $name, int $width, int $height, array $rgb, int $parent = 0 ): int {
	$upload = wp_upload_bits( $name . '.png', null, velmo_png( $width, $height, $rgb ) );
	if ( ! empty( $upload['error'] ) ) {
		fwrite( STDERR, 'upload failed: ' . $upload['error'] . "\n" );
		exit( 1 );
	}
	$id = wp_insert_attachment(
		array(
			'post_title'     => $name,
			'post_mime_type' => 'image/png',
			'post_status'    => 'inherit',
		),
		$upload['file'],
		$parent
	);
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $upload['file'] ) );
	return (int) $id;
}

$made = array( 'url' => home_url() );

// People.
$member = wp_insert_user(
	array(
		'user_login'   => 'reader',
		'user_email'   => 'reader@example.com',
		'user_pass'    => (string) ( getenv( 'VELMO_WP_MEMBER_PASSWORD' ) ?: 'demo-reader-2024' ),
		'display_name' => 'Riley Reader',
		'role'         => 'subscriber',
	)
);
$lapsed = wp_insert_user(
	array(
		'user_login'   => 'lapsed',
		'user_email'   => 'lapsed.reader@mailbox.invalid',
		'user_pass'    => wp_generate_password( 24 ),
		'display_name' => 'Lapsed Reader',
		'role'         => 'subscriber',
	)
);
$author = wp_insert_user(
	array(
		'user_login'   => 'desk',
		'user_email'   => 'desk@example.com',
		'user_pass'    => wp_generate_password( 24 ),
		'display_name' => 'News Desk',
		'role'         => 'author',
	)
);
$made['member'] = array(
	'id'       => $member,
	'login'    => 'reader',
	'email'    => 'reader@example.com',
	'password' => (string) ( getenv( 'VELMO_WP_MEMBER_PASSWORD' ) ?: 'demo-reader-2024' ),
);
$made['lapsed'] = $lapsed;
$made['author'] = $author;

// Categories: two with pictures, one without.
$categories = array();
foreach ( array( array( 'World', array( 40, 90, 160 ) ), array( 'Sport', array( 30, 140, 70 ) ), array( 'Culture', null ) ) as list( $name, $colour ) ) {
	$term = wp_insert_term( $name, 'category' );
	$id   = (int) $term['term_id'];
	if ( null !== $colour && $with_plugin ) {
		update_term_meta( $id, '_velmo_thumbnail_id', velmo_image( strtolower( $name ) . '-category', 600, 400, $colour ) );
	}
	$categories[ $name ] = $id;
}
$made['categories'] = $categories;

// Posts, oldest first, an hour apart.
$posts = array();
$now   = time();
$plans = array(
	array( 'Harbour lights return for the winter festival', 'World', true, 1520 ),
	array( 'Local team wins the regional cup', 'Sport', true, 980 ),
	array( 'A quiet bookshop turns fifty', 'Culture', false, 0 ),
	array( 'Cyclists get a new riverside path', 'World', true, 431 ),
	array( 'The video of the week: a lighthouse at dawn', 'Culture', true, 77 ),
);
foreach ( $plans as $i => list( $title, $category, $with_image, $views ) ) {
	$date = gmdate( 'Y-m-d H:i:s', $now - ( count( $plans ) - $i ) * HOUR_IN_SECONDS );
	$id   = wp_insert_post(
		array(
			'post_title'    => $title,
			'post_content'  => '<!-- wp:paragraph --><p>' . esc_html( $title ) . '. The full story, in a few short paragraphs.</p><!-- /wp:paragraph -->',
			'post_status'   => 'publish',
			'post_author'   => $author,
			'post_category' => array( $categories[ $category ] ),
			'post_date_gmt' => $date,
			'post_date'     => get_date_from_gmt( $date ),
		)
	);
	if ( $with_image ) {
		set_post_thumbnail( $id, velmo_image( 'post-' . $id, 1200, 750, array( 20 * $i, 100, 200 - 20 * $i ), $id ) );
	}
	if ( $with_plugin && $views > 0 ) {
		update_post_meta( $id, '_velmo_views', (string) $views );
	}
	$posts[] = $id;
}
$video_post = end( $posts );
if ( $with_plugin ) {
	update_post_meta( $video_post, '_velmo_featured_video', content_url( 'uploads/brindle-loop.mp4' ) );
	update_post_meta( $video_post, '_velmo_youtube_url', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' );
	update_post_meta(
		$video_post,
		'_velmo_extra_images',
		array( velmo_image( 'extra-1', 800, 500, array( 200, 80, 40 ), $video_post ), velmo_image( 'extra-2', 800, 500, array( 40, 80, 200 ), $video_post ) )
	);
}
$draft = wp_insert_post(
	array(
		'post_title'   => 'An unfinished draft',
		'post_content' => 'Not yet.',
		'post_status'  => 'draft',
		'post_author'  => $author,
	)
);
$made['posts']      = $posts;
$made['draft']      = $draft;
$made['video_post'] = $video_post;

// Comments: one by the member, one by a guest, one reply.
$first = wp_insert_comment(
	array(
		'comment_post_ID'      => $posts[0],
		'comment_author'       => 'Riley Reader',
		'comment_author_email' => 'reader@example.com',
		'user_id'              => $member,
		'comment_content'      => 'Lovely to see the lights back.',
		'comment_approved'     => 1,
	)
);
wp_insert_comment(
	array(
		'comment_post_ID'      => $posts[0],
		'comment_author'       => 'A passer-by',
		'comment_author_email' => 'passer@example.com',
		'comment_content'      => 'Agreed, the harbour looks wonderful.',
		'comment_parent'       => $first,
		'comment_approved'     => 1,
	)
);
wp_insert_comment(
	array(
		'comment_post_ID'      => $posts[1],
		'comment_author'       => 'A fan',
		'comment_author_email' => 'fan@example.com',
		'comment_content'      => 'What a final!',
		'comment_approved'     => 1,
	)
);

// The member starts with two saved posts.
if ( $with_plugin ) {
	update_user_meta( $member, '_velmo_saved_articles', array( $posts[1], $posts[0] ) );
}

// Site ads.
$ads = array();
if ( $with_plugin ) {
	$plans = array(
		array( 'Morning Brief newsletter', 'Banner', home_url( '/about/' ), gmdate( 'Y-m-d', $now + 45 * DAY_IN_SECONDS ), 'publish' ),
		array( 'Cycle Works spring sale', 'Banner', 'https://cycleworks.example/spring', '', 'publish' ),
		array( 'Winter Coffee Festival', 'Banner', 'https://coffeefest.example/', gmdate( 'Y-m-d', $now - 20 * DAY_IN_SECONDS ), 'publish' ),
		array( 'Summer reads', 'Medium Rectangle', 'https://leafandspine.example/summer', gmdate( 'Y-m-d', $now + 90 * DAY_IN_SECONDS ), 'publish' ),
		array( 'Unapproved ad', 'Banner', 'https://draft.example/', '', 'draft' ),
	);
	foreach ( $plans as $i => list( $title, $size, $target, $expiry, $status ) ) {
		$id = wp_insert_post(
			array(
				'post_type'   => 'custom-ads',
				'post_title'  => $title,
				'post_status' => $status,
			)
		);
		set_post_thumbnail( $id, velmo_image( 'ad-' . $id, 920, 200, array( 250, 200 - 30 * $i, 40 ), $id ) );
		update_post_meta( $id, '_velmo_ad_target', $target );
		update_post_meta( $id, '_velmo_ad_size', $size );
		if ( '' !== $expiry ) {
			update_post_meta( $id, '_velmo_ad_expiry', $expiry );
		}
		$ads[ $status ][] = $id;
	}
}
$made['ads'] = $ads;

echo wp_json_encode( $made ), "\n";
