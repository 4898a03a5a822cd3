/** The terms-and-conditions page that the registration screen links to. */
export const termsPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumarko: Terms and Conditions</title>
<style>
  body { max-width: 40em; margin: 0 auto; padding: 16px; font-family: sans-serif; line-height: 1.5; color: #14213d; }
  h1 { font-size: 1.5em; }
  h2 { font-size: 1.1em; margin-top: 1.5em; }
</style>
</head>
<body>
<h1>Lumarko: Terms and Conditions</h1>
<p>These terms apply to the Lumarko app and to the radio, TV and video services it gives access to.
By creating an account or using the app you accept them.</p>
<h2>1. Your account</h2>
<p>You need an account to use the app. Give a real e-mail address, keep your password to yourself and
tell us if you think someone else has used your account. You may close your account at any time.</p>
<h2>2. Using the services</h2>
<p>The live radio, the live TV channel and the video library are for your personal, non-commercial
use. Do not record, copy, rebroadcast or sell them, and do not try to get around the way the app
admits its users.</p>
<h2>3. Content from others</h2>
<p>Videos in the library are played through YouTube and are subject to YouTube's own terms. We are
not responsible for sites you open from links in the app.</p>
<h2>4. Your data</h2>
<p>We keep your name and e-mail address to run your account and send you a password reset link when
you ask for one. We do not sell them. The app keeps your login on your device until you log out.</p>
<h2>5. Availability</h2>
<p>We do our best to keep the streams on the air, but we cannot promise that they will always be
available or free of interruptions.</p>
<h2>6. Changes</h2>
<p>We may change these terms. When we do, we will say so in the app; if you go on using it, the new
terms apply.</p>
<p><small>This page is served by the Lumarko demo station.</small></p>
</body>
</html>
`;
