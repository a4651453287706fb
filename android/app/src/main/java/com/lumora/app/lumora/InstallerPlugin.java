package com.lumora.app.lumora;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The install channel: opens the system package installer for a downloaded
 * package and answers {"value": true} when the installer took it. Registered
 * in MainActivity; needs REQUEST_INSTALL_PACKAGES and the file provider's
 * cache-path (res/xml/file_paths.xml). The web side is src/platform/installer.ts.
 */
@CapacitorPlugin(name = "com.lumora.app.lumora/installer")
public class InstallerPlugin extends Plugin {

    @PluginMethod
    public void installApk(PluginCall call) {
        call.resolve(answer(open(call.getString("filePath"))));
    }

    private boolean open(String filePath) {
        if (filePath == null) return false;
        File file = new File(filePath);
        if (!file.isFile()) return false;
        Context context = getContext();
        // Since Android 8 the user grants this app the right to install; until then, ask and say no.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                && !context.getPackageManager().canRequestPackageInstalls()) {
            Intent grant = new Intent(
                    Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                    Uri.parse("package:" + context.getPackageName()));
            grant.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(grant);
            return false;
        }
        // The cache directory is shared through the app's file provider (cache-path in file_paths.xml).
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent install = new Intent(Intent.ACTION_VIEW);
        install.setDataAndType(uri, "application/vnd.android.package-archive");
        install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(install);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    private static JSObject answer(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
