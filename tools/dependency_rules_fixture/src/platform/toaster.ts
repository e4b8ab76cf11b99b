import "../ui_framework/change_notifier";
import "../ui_framework/screen_state";
