<?php
/**
 * Every hook the plug-in uses, registered here and nowhere else.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

use Velmo\Companion\Admin\Ad_Box;
use Velmo\Companion\Admin\Admin_Assets;
use Velmo\Companion\Admin\Category_Picture;
use Velmo\Companion\Admin\Notices;
use Velmo\Companion\Admin\Post_Box;
use Velmo\Companion\Admin\Push_Notice;
use Velmo\Companion\Admin\Settings_Page;

defined( 'ABSPATH' ) || exit;

/**
 * Wires the parts to WordPress.
 */
final class Plugin {

	/**
	 * Registers the hooks once.
	 */
	public static function boot(): void {
		static $booted = false;
		if ( $booted ) {
			return;
		}
		$booted = true;

		$limits     = new Limits();
		$tokens     = new Token_Auth();
		$accounts   = new Accounts();
		$guard      = new Rest_Guard();
		$posts      = new Post_Fields();
		$views      = new Views();
		$categories = new Category_Fields();
		$saved      = new Saved_Articles();
		$ads        = new Ads();
		$settings   = new Settings();
		$push       = new Push();
		$app_links  = new App_Links();

		add_action( 'plugins_loaded', array( Limits::class, 'maybe_install' ) );
		add_action( 'plugins_loaded', array( self::class, 'load_textdomain' ) );

		// Log-in limits, for every caller of wp_authenticate(): the token endpoint, wp-login.php
		// and XML-RPC alike.
		add_filter( 'authenticate', array( $limits, 'before_authenticate' ), 1, 3 );
		add_filter( 'wp_authenticate_user', array( $limits, 'before_password_check' ), 1 );
		add_filter( 'authenticate', array( $limits, 'after_authenticate' ), PHP_INT_MAX );
		add_action( 'after_password_reset', array( $limits, 'after_password_reset' ) );

		// Tokens: the user is decided before routing, the verdict given when the REST server asks.
		add_filter( 'determine_current_user', array( $tokens, 'determine_current_user' ), 30 );
		add_filter( 'rest_authentication_errors', array( $tokens, 'authentication_errors' ), 90 );
		add_action( 'rest_api_init', array( $tokens, 'register_routes' ), 999 );

		add_action( 'rest_api_init', array( $accounts, 'register_routes' ) );
		add_filter( 'rest_pre_dispatch', array( $guard, 'before_dispatch' ), 0, 3 );

		add_action( 'init', array( $ads, 'register_type' ) );
		add_action( 'rest_api_init', array( $posts, 'register_fields' ) );
		add_action( 'rest_api_init', array( $categories, 'register_fields' ) );
		add_action( 'rest_api_init', array( $saved, 'register_fields' ) );
		add_action( 'rest_api_init', array( $ads, 'register_fields' ) );
		add_filter( 'rest_user_query', array( $ads, 'users_query' ) );
		add_filter( 'rest_prepare_user', array( $saved, 'prepare_user' ), 10, 2 );
		add_filter( 'rest_request_before_callbacks', array( $saved, 'before_callbacks' ), 10, 3 );

		add_action( 'template_redirect', array( $views, 'maybe_count' ) );

		// Settings are checked however they are saved, so they are registered for every request.
		add_action( 'init', array( $settings, 'register' ) );

		// Posts are published from the editor, the REST API, XML-RPC and WP-Cron (scheduled
		// posts), and cron sends what they queue: none of it is admin-only.
		add_action( 'transition_post_status', array( $push, 'on_transition' ), 10, 3 );
		add_action( PUSH_CRON_HOOK, array( $push, 'send' ) );

		// Before WordPress matches the address, so neither permalinks nor redirects get a say.
		add_action( 'parse_request', array( $app_links, 'maybe_serve' ), 0 );

		if ( is_admin() ) {
			self::boot_admin();
		}
	}

	/**
	 * The editor boxes, the category picture and the settings page, for the admin screens only.
	 */
	private static function boot_admin(): void {
		$assets   = new Admin_Assets();
		$post_box = new Post_Box();
		$picture  = new Category_Picture();
		$ad_box   = new Ad_Box();
		$notices  = new Notices();
		$page     = new Settings_Page();
		$failed   = new Push_Notice();

		add_action( 'admin_enqueue_scripts', array( $assets, 'enqueue' ) );
		add_action( 'add_meta_boxes_post', array( $post_box, 'add_box' ) );
		add_action( 'save_post_post', array( $post_box, 'save' ) );
		add_action( 'category_add_form_fields', array( $picture, 'render_add' ) );
		add_action( 'category_edit_form_fields', array( $picture, 'render_edit' ) );
		add_action( 'created_category', array( $picture, 'save' ) );
		add_action( 'edited_category', array( $picture, 'save' ) );
		add_action( 'add_meta_boxes_' . AD_POST_TYPE, array( $ad_box, 'add_box' ) );
		add_action( 'save_post_' . AD_POST_TYPE, array( $ad_box, 'save' ) );
		add_filter( 'manage_' . AD_POST_TYPE . '_posts_columns', array( $ad_box, 'columns' ) );
		add_action( 'manage_' . AD_POST_TYPE . '_posts_custom_column', array( $ad_box, 'column' ), 10, 2 );
		add_action( 'admin_notices', array( $notices, 'render' ) );
		add_action( 'admin_menu', array( $page, 'add_page' ) );
		add_action( 'admin_init', array( $page, 'add_fields' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( PLUGIN_FILE ), array( $page, 'action_links' ) );
		add_action( 'admin_notices', array( $failed, 'render' ) );
		add_action( 'enqueue_block_editor_assets', array( $failed, 'block_editor' ) );
	}

	/**
	 * Loads translations shipped with the plug-in.
	 */
	public static function load_textdomain(): void {
		load_plugin_textdomain( 'velmo-companion', false, dirname( plugin_basename( PLUGIN_FILE ) ) . '/languages' );
	}
}
