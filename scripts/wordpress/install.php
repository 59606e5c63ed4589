<?php
/**
 * Installs WordPress into the throwaway site from the command line: creates the database,
 * runs wp_install() and sets what the tests rely on (pretty permalinks, open registration).
 *
 * Usage: php install.php <wordpress dir>
 */

if ( PHP_SAPI !== 'cli' || ! isset( $argv[1] ) ) {
	fwrite( STDERR, "usage: php install.php <wordpress dir>\n" );
	exit( 2 );
}
$dir = rtrim( $argv[1], '/' );

// The database first: wp-config.php names it, and nothing in WordPress creates it.
$config = file_get_contents( $dir . '/wp-config.php' );
preg_match( "/define\\( 'DB_HOST', '([^']*)' \\)/", $config, $host );
preg_match( "/define\\( 'DB_NAME', '([^']*)' \\)/", $config, $name );
$socket = substr( $host[1], strlen( 'localhost:' ) );
mysqli_report( MYSQLI_REPORT_ERROR | MYSQLI_REPORT_STRICT );
$db = new mysqli( 'localhost', 'root', '', '', 0, $socket );
$db->query( 'CREATE DATABASE IF NOT EXISTS `' . $name[1] . '` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci' );
$db->close();

define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST']   = parse_url( getenv( 'VELMO_WP_URL' ), PHP_URL_HOST ) . ':' . parse_url( getenv( 'VELMO_WP_URL' ), PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/';
require $dir . '/wp-load.php';
require ABSPATH . 'wp-admin/includes/upgrade.php';

$result = wp_install( 'Velmo Test Site', 'admin', 'admin@example.com', true, '', getenv( 'VELMO_WP_ADMIN_PASSWORD' ) ?: 'admin-password-for-tests', 'en_US' );
if ( ! is_array( $result ) ) {
	fwrite( STDERR, "wp_install failed\n" );
	exit( 1 );
}
// wp_install() may already have chosen a structure of its own (it tries pretty permalinks on
// the running server) and stored rules for it: the structure is set through WP_Rewrite, and the
// rules are left to be made again on the first request.
$GLOBALS['wp_rewrite']->set_permalink_structure( '/%postname%/' );
delete_option( 'rewrite_rules' );
update_option( 'users_can_register', 1 );
update_option( 'default_role', 'subscriber' );
update_option( 'blogdescription', 'A throwaway site for tests (' . getenv( 'VELMO_WP_MARKER' ) . ')' );
update_option( 'timezone_string', '' );
update_option( 'gmt_offset', 1 );
echo "installed\n";
