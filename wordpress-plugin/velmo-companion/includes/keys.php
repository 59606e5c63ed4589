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

const OPTION_ONESIGNAL_APP_ID     = 'velmo_companion_onesignal_app_id';
const OPTION_ONESIGNAL_REST_KEY   = 'velmo_companion_onesignal_rest_key';
const OPTION_ONESIGNAL_API_URL    = 'velmo_companion_onesignal_api_url';
const OPTION_ANDROID_PACKAGE      = 'velmo_companion_android_package';
const OPTION_ANDROID_FINGERPRINTS = 'velmo_companion_android_fingerprints';
const OPTION_IOS_TEAM_ID          = 'velmo_companion_ios_team_id';
const OPTION_IOS_BUNDLE_ID        = 'velmo_companion_ios_bundle_id';

const META_VIEWS          = '_velmo_views';
const META_FEATURED_VIDEO = '_velmo_featured_video';
const META_YOUTUBE_URL    = '_velmo_youtube_url';
const META_EXTRA_IMAGES   = '_velmo_extra_images';

const META_AD_TARGET = '_velmo_ad_target';
const META_AD_SIZE   = '_velmo_ad_size';
const META_AD_EXPIRY = '_velmo_ad_expiry';

/** Where a post's push notification stands: queued, sending, sent or failed. */
const META_PUSH_SENT  = '_velmo_push_sent';
const META_PUSH_ERROR = '_velmo_push_error';

/** The WP-Cron hook that sends one post's push notification. */
const PUSH_CRON_HOOK = 'velmo_companion_send_push';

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
	return array( META_VIEWS, META_FEATURED_VIDEO, META_YOUTUBE_URL, META_EXTRA_IMAGES, META_AD_TARGET, META_AD_SIZE, META_AD_EXPIRY, META_PUSH_SENT, META_PUSH_ERROR );
}

/**
 * The options of the Settings > Velmo page, removed on uninstall.
 *
 * @return string[]
 */
function settings_option_names(): array {
	return array( OPTION_ONESIGNAL_APP_ID, OPTION_ONESIGNAL_REST_KEY, OPTION_ONESIGNAL_API_URL, OPTION_ANDROID_PACKAGE, OPTION_ANDROID_FINGERPRINTS, OPTION_IOS_TEAM_ID, OPTION_IOS_BUNDLE_ID );
}

/**
 * User meta keys removed on uninstall.
 *
 * @return string[]
 */
function user_meta_keys(): array {
	return array( USER_META_SAVED, USER_META_RESET_MAILED );
}
