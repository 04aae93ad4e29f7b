package app.vantiro;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.webkit.MimeTypeMap;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * A picture shared to the app arrives as the sending app's content address. The share plugin names
 * its cache copy after the display name the sender reports, which a hostile sender can set to a path
 * such as "../shared_prefs/x.xml" and so overwrite the app's own files (the "Dirty Stream" pattern).
 * Before the plugin sees the share, the picture is copied here under a fixed name and the plugin is
 * handed that copy instead; anything that cannot be copied is dropped from the share.
 */
final class SharedPictureIntent {

    private static final String FOLDER = "shared_in";

    private SharedPictureIntent() {}

    static void makeSafe(Context context, Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return;
        Uri source = intent.getParcelableExtra(Intent.EXTRA_STREAM);
        if (source == null) return;
        // Only a sender's content address is read; a bare file path could name the app's own files.
        if (!"content".equals(source.getScheme())) {
            intent.removeExtra(Intent.EXTRA_STREAM);
            return;
        }
        File folder = new File(context.getCacheDir(), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) {
            intent.removeExtra(Intent.EXTRA_STREAM);
            return;
        }
        String type = intent.getType();
        String extension = type == null ? null : MimeTypeMap.getSingleton().getExtensionFromMimeType(type);
        File copy = new File(folder, extension == null ? "picture" : "picture." + extension);
        try (InputStream in = context.getContentResolver().openInputStream(source)) {
            if (in == null) throw new IOException("no stream behind " + source);
            try (OutputStream out = new FileOutputStream(copy)) {
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            }
            intent.putExtra(Intent.EXTRA_STREAM, Uri.fromFile(copy));
        } catch (IOException | SecurityException e) {
            intent.removeExtra(Intent.EXTRA_STREAM);
        }
    }
}
