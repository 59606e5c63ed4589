<?php
/**
 * Router for PHP's built-in web server, doing for the throwaway WordPress what the rewrite rules
 * of a real web server do: files and folders that exist are served as they are, every other
 * address goes to index.php, so pretty permalinks and /wp-json/ work.
 */

$root = rtrim( (string) $_SERVER['DOCUMENT_ROOT'], '/' );
$path = rawurldecode( (string) parse_url( (string) $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

// Nothing outside the document root, whatever the address says.
if ( str_contains( $path, "\0" ) || preg_match( '#(^|/)\.\.(/|$)#', $path ) ) {
	http_response_code( 400 );
	return true;
}

$target = $root . $path;
if ( is_file( $target ) || ( is_dir( $target ) && is_file( rtrim( $target, '/' ) . '/index.php' ) ) ) {
	return false;
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
chdir( $root );
require $root . '/index.php';
