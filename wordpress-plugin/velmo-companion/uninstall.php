<?php
/**
 * Removes what the plug-in stored: its options, its post, term and user meta, its events table,
 * its queued push notifications and the site ads themselves, on every site of a network.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/keys.php';

/**
 * Removes the plug-in's data from the current site.
 */
function uninstall_site(): void {
	global $wpdb;

	delete_option( OPTION_SECRET );
	delete_option( OPTION_DB_VERSION );
	foreach ( settings_option_names() as $option ) {
		delete_option( $option );
	}
	wp_unschedule_hook( PUSH_CRON_HOOK );

	$ads = get_posts(
		array(
			'post_type'        => AD_POST_TYPE,
			'post_status'      => 'any',
			'numberposts'      => -1,
			'fields'           => 'ids',
			'suppress_filters' => true,
		)
	);
	foreach ( $ads as $ad ) {
		wp_delete_post( (int) $ad, true );
	}

	foreach ( post_meta_keys() as $key ) {
		delete_metadata( 'post', 0, $key, '', true );
	}
	delete_metadata( 'term', 0, TERM_META_THUMBNAIL, '', true );

	$wpdb->query( 'DROP TABLE IF EXISTS ' . $wpdb->prefix . EVENTS_TABLE ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared,WordPress.DB.DirectDatabaseQuery.SchemaChange
}

if ( is_multisite() ) {
	foreach ( get_sites( array( 'fields' => 'ids', 'number' => 0 ) ) as $site_id ) {
		switch_to_blog( (int) $site_id );
		uninstall_site();
		restore_current_blog();
	}
} else {
	uninstall_site();
}

// User meta lives once for the whole network.
foreach ( user_meta_keys() as $key ) {
	delete_metadata( 'user', 0, $key, '', true );
}
