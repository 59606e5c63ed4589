<?php
/**
 * Every option, meta key and table this plug-in writes, in one place so that uninstall.php
 * removes exactly what the plug-in made.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

const OPTION_SECRET     = 'velmo_companion_jwt_secret';
const OPTION_DB_VERSION = 'velmo_companion_db_version';

const META_VIEWS          = '_velmo_views';
const META_FEATURED_VIDEO = '_velmo_featured_video';
const META_YOUTUBE_URL    = '_velmo_youtube_url';
const META_EXTRA_IMAGES   = '_velmo_extra_images';

const META_AD_TARGET = '_velmo_ad_target';
const META_AD_SIZE   = '_velmo_ad_size';
const META_AD_EXPIRY = '_velmo_ad_expiry';

const TERM_META_THUMBNAIL = '_velmo_thumbnail_id';

const USER_META_SAVED        = '_velmo_saved_articles';
const USER_META_RESET_MAILED = '_velmo_reset_mailed_at';

const AD_POST_TYPE = 'custom-ads';

/** The events table, without the site's table prefix. */
const EVENTS_TABLE = 'velmo_companion_events';

/**
 * Post meta keys removed on uninstall.
 *
 * @return string[]
 */
function post_meta_keys(): array {
	return array( META_VIEWS, META_FEATURED_VIDEO, META_YOUTUBE_URL, META_EXTRA_IMAGES, META_AD_TARGET, META_AD_SIZE, META_AD_EXPIRY );
}

/**
 * User meta keys removed on uninstall.
 *
 * @return string[]
 */
function user_meta_keys(): array {
	return array( USER_META_SAVED, USER_META_RESET_MAILED );
}
