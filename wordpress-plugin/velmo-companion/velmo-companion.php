<?php
/**
 * Plugin Name:       Velmo Companion
 * Description:       Serves what the Velmo news-reader app reads from this site beyond stock WordPress: post, category and member extras, saved posts, the site's own ads, token log-in, sign-up and password reset, push notifications for new posts and the app-link files.
 * Version:           0.1.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Author:            Velmo
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       velmo-companion
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

const VERSION     = '0.1.0';
const PLUGIN_FILE = __FILE__;

require_once __DIR__ . '/includes/keys.php';
require_once __DIR__ . '/includes/class-request.php';
require_once __DIR__ . '/includes/class-limits.php';
require_once __DIR__ . '/includes/class-jwt.php';
require_once __DIR__ . '/includes/class-token-auth.php';
require_once __DIR__ . '/includes/class-accounts.php';
require_once __DIR__ . '/includes/class-rest-guard.php';
require_once __DIR__ . '/includes/class-post-fields.php';
require_once __DIR__ . '/includes/class-views.php';
require_once __DIR__ . '/includes/class-category-fields.php';
require_once __DIR__ . '/includes/class-saved-articles.php';
require_once __DIR__ . '/includes/class-ads.php';
require_once __DIR__ . '/includes/class-settings.php';
require_once __DIR__ . '/includes/class-push.php';
require_once __DIR__ . '/includes/class-app-links.php';
require_once __DIR__ . '/includes/admin/class-admin-assets.php';
require_once __DIR__ . '/includes/admin/class-post-box.php';
require_once __DIR__ . '/includes/admin/class-category-picture.php';
require_once __DIR__ . '/includes/admin/class-ad-box.php';
require_once __DIR__ . '/includes/admin/class-notices.php';
require_once __DIR__ . '/includes/admin/class-settings-page.php';
require_once __DIR__ . '/includes/admin/class-push-notice.php';
require_once __DIR__ . '/includes/class-plugin.php';

register_activation_hook( __FILE__, array( Limits::class, 'install' ) );

Plugin::boot();
