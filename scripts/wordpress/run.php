<?php
/**
 * Runs a PHP file inside the throwaway WordPress, for tests that need to do what an editor or
 * an administrator would (change a password, read what the site stored).
 *
 * Usage: php run.php <wordpress dir> <php file>
 */

if ( PHP_SAPI !== 'cli' || ! isset( $argv[2] ) ) {
	fwrite( STDERR, "usage: php run.php <wordpress dir> <php file>\n" );
	exit( 2 );
}
// Some tests act as the admin screens do, whose hooks WordPress only loads there.
if ( '1' === getenv( 'VELMO_WP_ADMIN' ) ) {
	define( 'WP_ADMIN', true );
}
$url                    = (string) getenv( 'VELMO_WP_URL' );
$_SERVER['HTTP_HOST']   = parse_url( $url, PHP_URL_HOST ) . ':' . parse_url( $url, PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/';
require rtrim( $argv[1], '/' ) . '/wp-load.php';
require $argv[2];
