import { config } from '@/lib/config';
import type { Language } from '@/lib/records';

/** One text in both languages. */
export interface TextEntry {
  EN: string;
  BM: string;
}

type Catalogue = Record<string, Record<string, TextEntry>>;

// `satisfies` keeps the exact section and key names for typed lookups while every leaf
// must carry both languages, so a missing Malay text fails the type check.
export const TEXT = {
  BOTTOM_NAV_BAR: {
    GROCERIES: { EN: 'Groceries', BM: 'Barangan' },
    MEALS: { EN: 'Meals', BM: 'Masakan' },
    MEAL_PLAN: { EN: 'Meal Plan', BM: 'Jadual Makan' },
    PROFILE: { EN: 'Settings', BM: 'Tetapan' },
  },
  ADD_NEW_MEAL: {
    TITLE: { EN: 'Add a new meal', BM: 'Tambah masakan baru' },
    TITLE_EDIT: { EN: 'Edit meal', BM: 'Ubah masakan' },
    MENU_NAME_PLACEHOLDER: { EN: 'Meal name', BM: 'Nama masakan' },
    ADD_INGREDIENT_SUBHEADING: { EN: 'List of ingredients', BM: 'Senarai bahan masakan' },
  },
  VIEW_MEAL_LIST: {
    TITLE: { EN: 'Look at a menu', BM: 'Lihat menu' },
    SEARCH_BAR_PLACEHOLDER: { EN: 'Search for a meal', BM: 'Cari masakan' },
    EMPTY_MEAL_LIST: {
      EN: 'List of meals is empty. You can add new meals',
      BM: 'Senarai masakan kosong. Boleh tambah baru',
    },
    EMPTY_SEARCH_RESULT: {
      EN: 'No menu found for your search',
      BM: 'Tiada menu yang sesuai dengan pencarian anda',
    },
    ADD_MEAL: { EN: 'New meal', BM: 'Masakan baru' },
  },
  VIEW_MEAL: {
    BACK_TO_MENU: { EN: 'Back to menu', BM: 'Balik ke menu' },
    INGREDIENTS: { EN: 'Ingredients', BM: 'Bahan-bahan' },
    STEPS: { EN: 'Steps', BM: 'Cara-cara' },
    DETAILS: { EN: 'About', BM: 'Maklumat' },
    DELETE_ALERT_TITLE: { EN: 'Delete this recipe?', BM: 'Buang resipi ini?' },
    DELETE_ALERT_DESCRIPTION: {
      EN: 'This action is not reversible.',
      BM: 'Aksi ini tidak boleh diundur semula.',
    },
    DELETE_ALERT_CANCEL: { EN: 'Cancel', BM: 'Batal' },
    DELETE_ALERT_DELETE: { EN: 'Delete', BM: 'Buang' },
    VIEW_WEBSITE: { EN: 'View website', BM: 'Lihat laman web' },
    VIEW_WEBSITE_ERROR: {
      EN: "Failed to open the website. The URL may be invalid or there might be a problem with your device's browser.",
      BM: 'Gagal membuka laman web. URL mungkin tidak sah atau terdapat masalah dengan pelayar web pada peranti anda.',
    },
    OPEN_ERROR_TITLE: { EN: 'Error', BM: 'Ralat' },
    BROWSER_ERROR: {
      EN: "Failed to open the browser. The URL may be invalid or there might be a problem with your device's browser.",
      BM: 'Gagal membuka pelayar web. URL mungkin tidak sah atau terdapat masalah dengan pelayar web pada peranti anda.',
    },
    EMPTY_DETAILS: {
      EN: 'It seems empty. You can edit this page using the "Edit" icon.',
      BM: 'Nampaknya masih kosong. Anda boleh ubah halaman ini dengan ikon "Ubah".',
    },
    EMPTY_STEPS: {
      EN: 'No cooking guide available. You can edit this page using the "Edit" icon.',
      BM: 'Tiada panduan memasak. Anda boleh ubah halaman ini dengan ikon "Ubah".',
    },
    DELETE_FAILED: { EN: 'Failed to delete meal. Please try again.', BM: 'Gagal membuang masakan. Sila cuba lagi.' },
  },
  EDIT_MEAL: {
    TITLE: { EN: 'Edit meal', BM: 'Ubah masakan' },
    NEW_TITLE: { EN: 'New meal', BM: 'Masakan baru' },
    BACK_TO_MENU: { EN: 'Back', BM: 'Balik' },
    SAVE_BUTTON: { EN: 'Save', BM: 'Simpan' },
    ADD_INGREDIENT_BUTTON: { EN: 'Add ingredient', BM: 'Tambah bahan' },
    DETAILS_PLACEHOLDER: { EN: 'Insert description here...', BM: 'Masukkan maklumat di sini...' },
    STEPS_PLACEHOLDER: { EN: 'Insert steps here...', BM: 'Masukkan langkah di sini...' },
    MENU_NAME_PLACEHOLDER: { EN: 'Meal name', BM: 'Nama masakan' },
    INGREDIENT_NAME_PLACEHOLDER: { EN: 'Ingredient name', BM: 'Nama bahan' },
    INGREDIENT_QUANTITY_PLACEHOLDER: { EN: '0', BM: '0' },
    INGREDIENT_UNIT_PLACEHOLDER: { EN: 'Unit', BM: 'Unit' },
    MODAL_TITLE: {
      EN: 'Are you sure you want to go back? \n All edit will be lost',
      BM: 'Anda ingin kembali? \n Semua perubahan akan hilang',
    },
    MODAL_PRIMARY_BUTTON: { EN: 'Let me stay', BM: 'Belum' },
    MODAL_SECONDARY_BUTTON: { EN: 'Go back', BM: 'Kembali' },
    ADD_IMAGE: { EN: 'Add image', BM: 'Tambah gambar' },
    RECIPE_URL_PLACEHOLDER: { EN: 'Insert recipe URL here', BM: 'URL resepi letak disini' },
    ADD_STEP_BUTTON: { EN: 'Add new step', BM: 'Tambah langkah baru' },
    SAVE_FAILED: { EN: 'Failed to save meal. Please try again.', BM: 'Gagal menyimpan masakan. Sila cuba lagi.' },
    SAVED: { EN: 'Meal saved', BM: 'Masakan disimpan' },
  },
  EMPTY_STATE: {
    PICK_MEALS: { EN: 'Pick meals', BM: 'Pilih masakan' },
    FIRST_MEAL: { EN: 'Add your first meal', BM: 'Tambah masakan pertama' },
    PLAN_A_DAY: { EN: 'Plan a day', BM: 'Rancang satu hari' },
  },
  HOME_LIST: {
    EMPTY_CHECKLIST: {
      EN: 'Your checklist is empty. You can start make a new list by clicking the icon at the top right corner.',
      BM: 'Senarai anda kosong. Anda boleh mula membuat senarai baru dengan menekan ikon di bahagian kanan atas.',
    },
    CHECKLIST_TITLE: { EN: 'Stuff to get', BM: 'Senarai untuk didapati' },
    CHECKLIST_MODAL_TITLE: { EN: '', BM: '' },
    NEW_CHECKLIST: { EN: 'Generate new checklist', BM: 'Buat senarai baru' },
    EDIT_CHECKLIST: { EN: 'Edit current checklist', BM: 'Ubah senarai' },
  },
  EDIT_CHECKLIST: {
    TITLE: { EN: 'Edit checklist', BM: 'Ubah senarai' },
    SAVE_BUTTON: { EN: 'Save', BM: 'Simpan' },
    UNDO: { EN: 'Undo', BM: 'Batal' },
    LINE_REMOVED: { EN: 'Item removed', BM: 'Barang dibuang' },
    SAVED_MESSAGE: {
      EN: 'Your checklist has been updated successfully!',
      BM: 'Senarai anda telah dikemaskini dengan jayanya!',
    },
  },
  SELECT_MEAL_LIST_MEAL_PLAN: {
    // the formatted date follows directly, hence the trailing blank
    TITLE: { EN: 'For ', BM: 'Untuk ' },
  },
  SELECT_MEAL_LIST: {
    TITLE: { EN: 'Select meal(s)', BM: 'Pilih masakan' },
    SEARCH_BAR_PLACEHOLDER: { EN: 'Search for a meal', BM: 'Cari masakan' },
    EMPTY_MEAL_LIST: {
      EN: 'List of meals is empty. You can add new meals',
      BM: 'Senarai masakan kosong. Boleh tambah baru',
    },
    BACK_BUTTON: { EN: 'Back', BM: 'Kembali' },
    CHECKOUT_BUTTON: { EN: 'Confirm selection', BM: 'Kemaskini pilihan' },
    EMPTY_SEARCH_RESULT: {
      EN: 'No menu found for your search',
      BM: 'Tiada menu yang sesuai dengan pencarian anda',
    },
    EMPTY_LIBRARY: {
      EN: "It seems it is still empty. You can create a meal in 'Meals' page",
      BM: "Nampaknya masih kosong. Anda boleh buat masakan di halaman 'Masakan'",
    },
  },
  CONFIRM_MEAL_LIST: {
    TITLE: { EN: 'Confirm your selection', BM: 'Sahkan senarai' },
    EMPTY_MEAL_LIST: {
      EN: 'List of meals is empty. Please select a meal',
      BM: 'Senarai masakan kosong. Sila pilih masakan',
    },
    CONFIRM_BUTTON: { EN: 'Confirm', BM: 'Sahkan' },
    BACK_BUTTON: { EN: 'Back', BM: 'Kembali' },
    MEAL_REMOVED: { EN: 'Meal removed', BM: 'Masakan dibuang' },
    UNDO: { EN: 'Undo', BM: 'Batal' },
    PLAN_DAY_CHANGES: {
      EN: 'The plan for {date} will be changed: confirming replaces its meals with this selection.',
      BM: 'Jadual untuk {date} akan diubah: pengesahan menggantikan masakannya dengan pilihan ini.',
    },
  },
  VIEW_MEAL_PLAN: {
    TITLE: { EN: 'Meal plan', BM: 'Jadual makan' },
    PAST_DATE: {
      EN: 'That day is over. Plan for today or a later day.',
      BM: 'Hari itu sudah berlalu. Rancang untuk hari ini atau hari kemudian.',
    },
    EMPTY_MEAL_PLAN: {
      EN: 'List of meal plan is empty. You can add new meal plan',
      BM: 'Senarai jadual makan kosong. Boleh tambah baru',
    },
    ADD_MEAL_PLAN_BUTTON: { EN: 'Add new meal plan', BM: 'Tambah jadual makan baru' },
    ADD_MEAL_PLAN_PROMPT: {
      EN: 'Do you want to create a new calendar plan?',
      BM: 'Anda ingin buat jadual baru?',
    },
    SELECT_DATE: { EN: 'Select date', BM: 'Pilih tarikh' },
    DELETE_MEAL_PLAN_PROMPT: {
      EN: 'Are you sure you want to delete this meal plan?',
      BM: 'Anda pasti ingin buang jadual makan ini?',
    },
    // a locale tag for date formatting, not a shown text
    DATE_LOCALE: { EN: 'en', BM: 'ms' },
    CONTINUE_BUTTON: { EN: 'Continue', BM: 'Teruskan' },
    CANCEL_BUTTON: { EN: 'Cancel', BM: 'Batal' },
    SELECT_DATE_PROMPT: {
      EN: 'Click the date above to select a date for your meal plan',
      BM: 'Klik tarikh di atas untuk memilih tarikh untuk jadual makan anda',
    },
    BACK_BUTTON: { EN: 'Back to meal plan', BM: 'Balik ke jadual makan' },
    DELETE_DAY: { EN: 'Delete', BM: 'Buang' },
    NO_MEALS: { EN: 'no meals', BM: 'tiada masakan' },
  },
  DATE_PICKER: {
    // the calendar's locale tag, not a shown text: day, month, year in both, as the app's day texts
    LOCALE: { EN: 'en-GB', BM: 'ms' },
    SELECT_DAY: { EN: 'Select date', BM: 'Pilih tarikh' },
    SELECT_DAYS: { EN: 'Select dates', BM: 'Pilih tarikh-tarikh' },
    SELECT_PERIOD: { EN: 'Select period', BM: 'Pilih tempoh' },
    SAVE: { EN: 'OK', BM: 'OK' },
    WRONG_FORMAT: { EN: 'Type the date as {format}', BM: 'Taip tarikh sebagai {format}' },
    TOO_LATE: { EN: 'Pick {date} or an earlier day', BM: 'Pilih {date} atau hari lebih awal' },
    OUTSIDE: { EN: 'Pick a day from {first} to {last}', BM: 'Pilih hari dari {first} hingga {last}' },
    DAY_NOT_ALLOWED: { EN: 'This day cannot be picked', BM: 'Hari ini tidak boleh dipilih' },
    PREVIOUS: { EN: 'Previous month', BM: 'Bulan sebelumnya' },
    NEXT: { EN: 'Next month', BM: 'Bulan seterusnya' },
    TYPE_IN: { EN: 'Type in date', BM: 'Taip tarikh' },
    PICK_FROM_CALENDAR: { EN: 'Pick date from calendar', BM: 'Pilih tarikh dari kalendar' },
    CLOSE: { EN: 'Close', BM: 'Tutup' },
    HOUR: { EN: 'Hour', BM: 'Jam' },
    MINUTE: { EN: 'Minute', BM: 'Minit' },
  },
  SHOPPING: {
    SHOP_DAYS: { EN: 'Shop for these days', BM: 'Beli barang untuk hari-hari ini' },
    SHOP_DAYS_PROMPT: { EN: 'Which planned days do you shop for?', BM: 'Untuk hari yang mana anda membeli barang?' },
    FIRST_DAY: { EN: 'From', BM: 'Dari' },
    LAST_DAY: { EN: 'To', BM: 'Hingga' },
    FIRST_DAY_EARLIER: { EN: 'First day earlier', BM: 'Hari pertama lebih awal' },
    FIRST_DAY_LATER: { EN: 'First day later', BM: 'Hari pertama lebih lewat' },
    LAST_DAY_EARLIER: { EN: 'Last day earlier', BM: 'Hari terakhir lebih awal' },
    LAST_DAY_LATER: { EN: 'Last day later', BM: 'Hari terakhir lebih lewat' },
    MEALS_IN_DAYS: { EN: 'Meals planned: {count}', BM: 'Masakan dirancang: {count}' },
    REPLACE_OR_ADD_PROMPT: {
      EN: 'Your checklist already has items. Replace it, or add these meals to it?',
      BM: 'Senarai anda sudah ada barang. Ganti senarai, atau tambah masakan ini ke dalamnya?',
    },
    REPLACE_CHECKLIST: { EN: 'Replace checklist', BM: 'Ganti senarai' },
    ADD_TO_CHECKLIST: { EN: 'Add to checklist', BM: 'Tambah ke senarai' },
    ADD_MEALS: { EN: 'Add meals to checklist', BM: 'Tambah masakan ke senarai' },
    SHARE_LIST: { EN: 'Share list', BM: 'Kongsi senarai' },
    SHARING: { EN: 'Sharing...', BM: 'Sedang berkongsi...' },
    LIST_COPIED: { EN: 'List copied', BM: 'Senarai disalin' },
    LIST_COPIED_OK: { EN: 'OK', BM: 'OK' },
    SHARE_FAILED: { EN: 'Could not share the list.', BM: 'Senarai tidak dapat dikongsi.' },
    // ends a bought line of the shared text
    SHARE_BOUGHT: { EN: '(bought)', BM: '(sudah dibeli)' },
  },
  PROFILE_SETTINGS: {
    TITLE: { EN: 'Settings', BM: 'Tetapan' },
    ADD_SAMPLE_MEALS: { EN: 'Add sample meals', BM: 'Tambah masakan contoh' },
    SWITCH_LANGUAGE: { EN: 'Language', BM: 'Bahasa' },
    ADD_SAMPLE_MEALS_MODAL_TITLE: {
      EN: '2 sample meals have been added. \nYou can view them in "Meals"',
      BM: '2 masakan contoh telah ditambah. \nAnda boleh lihat di "Masakan"',
    },
    PRIVACY_POLICY: { EN: 'Privacy policy', BM: 'Dasar privasi' },
    EULA: { EN: 'EULA', BM: 'EULA' },
    EXPORT_DATA: { EN: 'Export data', BM: 'Eksport data' },
    IMPORT_DATA: { EN: 'Import data', BM: 'Import data' },
    SEND_FEEDBACK: { EN: 'Send feedback', BM: 'Hantar feedback' },
    USER_GUIDE: { EN: 'User guide', BM: 'Panduan pengguna' },
    MADE_BY: { EN: 'Made by Tamsvel', BM: 'Dibuat oleh Tamsvel' },
    SIGN_IN_BUTTON: { EN: 'Log in', BM: 'Log masuk' },
    SIGN_OUT_BUTTON: { EN: 'Log out', BM: 'Log keluar' },
    SIGN_OUT_ALERT_TITLE: { EN: 'Are you sure you want to log out?', BM: 'Anda pasti ingin log keluar?' },
    SIGN_OUT_ALERT_CANCEL: { EN: 'No', BM: 'Tidak' },
    SIGN_OUT_ALERT_CONFIRM: { EN: 'Log out', BM: 'Log keluar' },
  },
  BACKUP: {
    BACK_UP_EVERYTHING: { EN: 'Back up everything', BM: 'Sandarkan semua' },
    UNDO_LAST_IMPORT: { EN: 'Undo last import', BM: 'Batalkan import terakhir' },
    BACKUP_SAVED: {
      EN: 'Backup saved as {file}, with the checklist and the meal plan. Meals: {meals}, photos: {photos}.',
      BM: 'Sandaran disimpan sebagai {file}, bersama senarai semak dan pelan masakan. Masakan: {meals}, foto: {photos}.',
    },
    BACKUP_PHOTOS_MISSING: {
      EN: 'Photo files not found, left out of the backup: {count}.',
      BM: 'Fail foto tidak dijumpai, tidak dimasukkan dalam sandaran: {count}.',
    },
    BACKUP_FAILED: { EN: 'Failed to back up.', BM: 'Gagal membuat sandaran.' },
    RESTORED: {
      EN: 'Backup restored, with the checklist and the meal plan. Meals: {meals}, photos: {photos}.',
      BM: 'Sandaran dipulihkan, bersama senarai semak dan pelan masakan. Masakan: {meals}, foto: {photos}.',
    },
    RESTORED_ADDED: {
      EN: "Your library already had meals, so the backup's meals were added to it with new ids, as an import adds them. Your checklist and meal plan were left as they are. Meals: {meals}, photos: {photos}.",
      BM: 'Koleksi anda sudah ada masakan, jadi masakan dari sandaran ditambah dengan id baharu, seperti import. Senarai semak dan pelan masakan anda tidak diubah. Masakan: {meals}, foto: {photos}.',
    },
    RESTORED_CHECKLIST_ONLY: {
      EN: 'Backup restored, with the checklist but not the meal plan. Meals: {meals}, photos: {photos}.',
      BM: 'Sandaran dipulihkan, bersama senarai semak tetapi tanpa pelan masakan. Masakan: {meals}, foto: {photos}.',
    },
    RESTORED_PLAN_ONLY: {
      EN: 'Backup restored, with the meal plan but not the checklist. Meals: {meals}, photos: {photos}.',
      BM: 'Sandaran dipulihkan, bersama pelan masakan tetapi tanpa senarai semak. Masakan: {meals}, foto: {photos}.',
    },
    RESTORED_MEALS_ONLY: {
      EN: 'Backup restored: the meals and photos only, without the checklist and the meal plan. Meals: {meals}, photos: {photos}.',
      BM: 'Sandaran dipulihkan: masakan dan foto sahaja, tanpa senarai semak dan pelan masakan. Masakan: {meals}, foto: {photos}.',
    },
    STATE_MISSING: {
      EN: 'The backup holds no state.json, so your checklist and meal plan stay as they were.',
      BM: 'Sandaran ini tiada state.json, jadi senarai semak dan pelan masakan anda kekal seperti sebelumnya.',
    },
    STATE_DAMAGED: {
      EN: "The backup's state.json is damaged, so your checklist and meal plan stay as they were.",
      BM: 'Fail state.json dalam sandaran rosak, jadi senarai semak dan pelan masakan anda kekal seperti sebelumnya.',
    },
    STATE_NOT_JSON: {
      EN: "The backup's state.json is not JSON, so your checklist and meal plan stay as they were.",
      BM: 'Fail state.json dalam sandaran bukan JSON, jadi senarai semak dan pelan masakan anda kekal seperti sebelumnya.',
    },
    CHECKLIST_UNREADABLE: {
      EN: "The backup's checklist cannot be read, so yours stays as it was; the log says why.",
      BM: 'Senarai semak dalam sandaran tidak dapat dibaca, jadi senarai semak anda kekal seperti sebelumnya; log menyatakan sebabnya.',
    },
    PLAN_UNREADABLE: {
      EN: "The backup's meal plan cannot be read, so yours stays as it was; the log says why.",
      BM: 'Pelan masakan dalam sandaran tidak dapat dibaca, jadi pelan masakan anda kekal seperti sebelumnya; log menyatakan sebabnya.',
    },
    REPLACE_TITLE: { EN: 'Replace your checklist and meal plan?', BM: 'Gantikan senarai semak dan pelan masakan anda?' },
    REPLACE_CHECKLIST: {
      EN: "Your checklist of {count} lines will be replaced by the backup's.",
      BM: 'Senarai semak anda yang mempunyai {count} baris akan digantikan dengan senarai dari sandaran.',
    },
    REPLACE_CHECKLIST_ONE: {
      EN: "Your checklist of 1 line will be replaced by the backup's.",
      BM: 'Senarai semak anda yang mempunyai 1 baris akan digantikan dengan senarai dari sandaran.',
    },
    REPLACE_PLAN: {
      EN: "Your meal plan of {count} days will be replaced by the backup's.",
      BM: 'Pelan masakan anda untuk {count} hari akan digantikan dengan pelan dari sandaran.',
    },
    REPLACE_PLAN_ONE: {
      EN: "Your meal plan of 1 day will be replaced by the backup's.",
      BM: 'Pelan masakan anda untuk 1 hari akan digantikan dengan pelan dari sandaran.',
    },
    REPLACE_UNDO: { EN: '"Undo last import" brings yours back.', BM: '"Batalkan import terakhir" akan mengembalikannya.' },
    REPLACE_CONFIRM: { EN: 'Restore', BM: 'Pulihkan' },
    RESTORE_TOO_MANY_ROWS: {
      EN: "The backup's workbook holds {count} rows, more than the {max} one restore takes. Nothing was changed.",
      BM: 'Buku kerja dalam sandaran mengandungi {count} baris, melebihi {max} baris yang boleh dipulihkan sekali gus. Tiada apa-apa yang diubah.',
    },
    RESTORE_SKIPPED: { EN: 'Left out ({count}):', BM: 'Tidak dipulihkan ({count}):' },
    RESTORE_FAILED: { EN: 'Failed to restore the backup.', BM: 'Gagal memulihkan sandaran.' },
    RESTORE_DAMAGED: {
      EN: 'The file is damaged or cut short. Nothing was changed.',
      BM: 'Fail ini rosak atau tidak lengkap. Tiada apa-apa yang diubah.',
    },
    RESTORE_NO_WORKBOOK: {
      EN: 'The zip file holds no pantrel_exported.xlsx, so it is not a backup of this app. Nothing was changed.',
      BM: 'Fail zip ini tiada pantrel_exported.xlsx, jadi ia bukan sandaran aplikasi ini. Tiada apa-apa yang diubah.',
    },
    RESTORE_BAD_WORKBOOK: {
      EN: 'The backup\'s pantrel_exported.xlsx cannot be read. Nothing was changed.',
      BM: 'Fail pantrel_exported.xlsx dalam sandaran tidak dapat dibaca. Tiada apa-apa yang diubah.',
    },
    RESTORE_NOT_STORED: {
      EN: 'The meals could not be stored. Nothing was changed.',
      BM: 'Masakan tidak dapat disimpan. Tiada apa-apa yang diubah.',
    },
    RESTORE_STATE_NOT_STORED: {
      EN: 'The checklist and meal plan could not be stored.',
      BM: 'Senarai dan jadual makan tidak dapat disimpan.',
    },
    UNDO_CONFIRM_TITLE: {
      EN: 'Remove the meals added by the last import?',
      BM: 'Buang masakan yang ditambah oleh import terakhir?',
    },
    UNDO_CONFIRM_COUNT: {
      EN: 'Meals to remove, with their photos and meal plan entries: {count}.',
      BM: 'Masakan yang akan dibuang, bersama foto dan entri pelan masakan: {count}.',
    },
    UNDO_KEPT: {
      EN: 'Kept, because you changed them since the import: {names}.',
      BM: 'Dikekalkan, kerana anda telah mengubahnya selepas import: {names}.',
    },
    UNDO_NOTHING: {
      EN: 'Every meal of the last import has been changed or deleted since, so there is nothing to remove.',
      BM: 'Setiap masakan dari import terakhir telah diubah atau dibuang, jadi tiada apa-apa untuk dibuang.',
    },
    UNDO_STATE_BACK: {
      EN: 'Your checklist and meal plan from before the restore come back.',
      BM: 'Senarai semak dan pelan masakan anda sebelum pemulihan akan dikembalikan.',
    },
    UNDO_STATE_DONE: {
      EN: 'Your checklist and meal plan from before the restore are back.',
      BM: 'Senarai semak dan pelan masakan anda sebelum pemulihan telah dikembalikan.',
    },
    UNDO_CONFIRM: { EN: 'Remove', BM: 'Buang' },
    UNDO_CANCEL: { EN: 'Cancel', BM: 'Batal' },
    UNDO_DONE: { EN: 'Meals removed: {count}.', BM: 'Masakan dibuang: {count}.' },
    UNDO_FAILED: { EN: 'Failed to undo the import. Nothing was removed.', BM: 'Gagal membatalkan import. Tiada apa-apa yang dibuang.' },
  },
  SIGN_IN: {
    TITLE: { EN: 'Log in to your account', BM: 'Log masuk ke akaun anda' },
    SIGN_IN_BUTTON: { EN: 'Log in', BM: 'Log masuk' },
    SIGN_UP_BUTTON: { EN: 'Sign up', BM: 'Daftar' },
    NEW_USER_BUTTON: { EN: 'New user? Create an account!', BM: 'User baru? Buat akaun!' },
    EMAIL_PLACEHOLDER: { EN: 'you@example.com', BM: 'anda@contoh.com' },
    PASSWORD_PLACEHOLDER: { EN: 'password', BM: 'kata laluan' },
    FORGOT_PASSWORD_BUTTON: { EN: 'Forgot password?', BM: 'Lupa kata laluan?' },
    BACK_BUTTON: { EN: 'Back', BM: 'Kembali' },
  },
  SIGN_UP: {
    TITLE: { EN: 'Create an account', BM: 'Buat akaun baru' },
    SIGN_UP_BUTTON: { EN: 'Sign up', BM: 'Daftar' },
    EMAIL_PLACEHOLDER: { EN: 'you@example.com', BM: 'anda@contoh.com' },
    PASSWORD_PLACEHOLDER: { EN: 'password', BM: 'kata laluan' },
    RETYPE_PASSWORD_PLACEHOLDER: { EN: 'retype password', BM: 'taip semula kata laluan' },
    BACK_BUTTON: { EN: 'Back to log in', BM: 'Kembali ke log masuk' },
  },
  // the alerts of the log-in and sign-up forms
  ACCOUNT_ALERT: {
    ERROR: { EN: 'Error', BM: 'Ralat' },
    SUCCESS: { EN: 'Success', BM: 'Berjaya' },
    NOT_FOUND_TITLE: { EN: 'Account not found', BM: 'Akaun tidak dijumpai' },
    NOT_FOUND: {
      EN: 'No account found with this email address. Please check your email or sign up.',
      BM: 'Tiada akaun dengan alamat e-mel ini. Sila semak e-mel anda atau daftar akaun baru.',
    },
    RESET_FAILED: {
      EN: 'Failed to send password reset email. Please try again later.',
      BM: 'Gagal menghantar e-mel untuk menetapkan semula kata laluan. Sila cuba lagi nanti.',
    },
    RESET_SENT: {
      EN: 'Password reset email sent. Please check your inbox.',
      BM: 'E-mel untuk menetapkan semula kata laluan telah dihantar. Sila semak peti masuk anda.',
    },
    USER_EXISTS_TITLE: { EN: 'User exists', BM: 'Pengguna sudah wujud' },
    USER_EXISTS: {
      EN: 'An account with this email already exists. Please try logging in instead.',
      BM: 'Akaun dengan e-mel ini sudah wujud. Sila cuba log masuk.',
    },
    CHECK_INBOX: {
      EN: 'Please check your inbox for email verification!',
      BM: 'Sila semak peti masuk anda untuk pengesahan e-mel!',
    },
    NOT_SET_UP: {
      EN: 'The account service is not set up in this build.',
      BM: 'Perkhidmatan akaun tidak disediakan dalam versi aplikasi ini.',
    },
    UNREACHABLE_TITLE: { EN: 'Account service unreachable', BM: 'Perkhidmatan akaun tidak dapat dihubungi' },
    UNREACHABLE: {
      EN: 'The account service could not be reached. Please check your connection and try again.',
      BM: 'Perkhidmatan akaun tidak dapat dihubungi. Sila semak sambungan internet anda dan cuba lagi.',
    },
  },
  // what stops a log-in or sign-up before the backend is asked: a title, then its message under
  // the same key
  FORM_PROBLEM_TITLE: {
    MISSING_FIELDS: { EN: 'Missing fields', BM: 'Maklumat tidak lengkap' },
    INVALID_EMAIL: { EN: 'Invalid email', BM: 'E-mel tidak sah' },
    PASSWORD_MISMATCH: { EN: 'Password mismatch', BM: 'Kata laluan tidak sepadan' },
    PASSWORD_LENGTH: { EN: 'Weak password', BM: 'Kata laluan lemah' },
    PASSWORD_CAPITAL: { EN: 'Weak password', BM: 'Kata laluan lemah' },
    PASSWORD_DIGIT: { EN: 'Weak password', BM: 'Kata laluan lemah' },
    PASSWORD_SPECIAL: { EN: 'Weak password', BM: 'Kata laluan lemah' },
  },
  FORM_PROBLEM: {
    MISSING_FIELDS: { EN: 'Email and password are required', BM: 'E-mel dan kata laluan diperlukan' },
    INVALID_EMAIL: { EN: 'Please enter a valid email address', BM: 'Sila masukkan alamat e-mel yang sah' },
    PASSWORD_MISMATCH: { EN: 'Passwords do not match', BM: 'Kata laluan tidak sepadan' },
    PASSWORD_LENGTH: {
      EN: 'Password must be at least 6 characters long',
      BM: 'Kata laluan mestilah sekurang-kurangnya 6 aksara',
    },
    PASSWORD_CAPITAL: {
      EN: 'Password must include at least one capital letter',
      BM: 'Kata laluan mesti mengandungi sekurang-kurangnya satu huruf besar',
    },
    PASSWORD_DIGIT: {
      EN: 'Password must include at least one number',
      BM: 'Kata laluan mesti mengandungi sekurang-kurangnya satu nombor',
    },
    PASSWORD_SPECIAL: {
      EN: 'Password must include at least one special character',
      BM: 'Kata laluan mesti mengandungi sekurang-kurangnya satu aksara khas',
    },
  },
  QUANTITY: {
    NEGATIVE: { EN: 'An amount cannot be negative', BM: 'Jumlah tidak boleh negatif' },
    NOT_A_NUMBER: { EN: 'Type a number, such as 1.5', BM: 'Taip nombor, contohnya 1.5' },
    TOO_LARGE: { EN: 'An amount can be at most 1000000', BM: 'Jumlah tidak boleh melebihi 1000000' },
    UNREADABLE_TITLE: { EN: 'An amount cannot be read', BM: 'Jumlah tidak dapat dibaca' },
    UNREADABLE_MESSAGE: {
      EN: 'Correct the amount of {names}. Nothing was saved.',
      BM: 'Betulkan jumlah bagi {names}. Tiada apa-apa yang disimpan.',
    },
  },
  ERROR_BOUNDARY: {
    MESSAGE: {
      EN: 'Something went wrong while showing this screen.',
      BM: 'Sesuatu tidak kena semasa memaparkan skrin ini.',
    },
    TRY_AGAIN: { EN: 'Try again', BM: 'Cuba lagi' },
  },
  // texts that several screens share
  COMMON: {
    LOADING: { EN: 'Loading...', BM: 'Memuatkan...' },
    ARE_YOU_SURE: { EN: 'Are you sure?', BM: 'Anda pasti?' },
    CANCEL: { EN: 'Cancel', BM: 'Batal' },
  },
  ONBOARDING: {
    WELCOME_TITLE: { EN: 'Welcome to Pantrel!', BM: 'Selamat datang ke Pantrel!' },
    WELCOME: { EN: 'your recipe manager companion', BM: 'teman pengurus resipi anda' },
    RECIPES_TITLE: { EN: 'All your recipes in one place', BM: 'Semua resipi anda di satu tempat' },
    RECIPES: {
      EN: 'Easily store and organize all your favorite recipes in one convenient app.',
      BM: 'Simpan dan susun semua resipi kegemaran anda dengan mudah dalam satu aplikasi.',
    },
    GROCERIES_TITLE: {
      EN: 'Generate grocery list with a click of a button',
      BM: 'Buat senarai barangan dengan hanya satu tekan',
    },
    GROCERIES: {
      EN: 'Instantly generate a complete grocery list based on your selected meals for any period.',
      BM: 'Dapatkan senarai barangan yang lengkap serta-merta berdasarkan masakan pilihan anda untuk sebarang tempoh.',
    },
    PLANNING_TITLE: { EN: 'Planning meals have never been easier', BM: 'Merancang masakan tidak pernah semudah ini' },
    PLANNING: {
      EN: 'Effortlessly plan meals for the week with a simple and intuitive meal selection interface.',
      BM: 'Rancang masakan untuk seminggu dengan mudah melalui pilihan masakan yang ringkas dan senang digunakan.',
    },
    START: { EN: "Let's start", BM: 'Jom mula' },
    NEXT: { EN: 'Next', BM: 'Seterusnya' },
    DONE: { EN: 'Done', BM: 'Selesai' },
    SKIP: { EN: 'Skip', BM: 'Langkau' },
    PAGE_OF: { EN: 'Page {page} of {pages}', BM: 'Halaman {page} daripada {pages}' },
  },
  DATABASE_ERROR: {
    NOT_OPENED: { EN: 'The meal library could not be opened.', BM: 'Koleksi masakan tidak dapat dibuka.' },
    TRY_AGAIN: { EN: 'Try again', BM: 'Cuba lagi' },
  },
  // What screen readers say for controls that show only an icon, and the texts of the app's
  // own web widgets. A text ending in a blank is followed directly by a name or a day.
  A11Y: {
    MENU: { EN: 'Menu', BM: 'Menu' },
    DAY_MENU: { EN: 'Menu for ', BM: 'Menu untuk ' },
    BACK: { EN: 'Back', BM: 'Kembali' },
    SHARE_MEAL: { EN: 'Share meal', BM: 'Kongsi masakan' },
    EDIT_MEAL: { EN: 'Edit meal', BM: 'Ubah masakan' },
    DELETE_MEAL: { EN: 'Delete meal', BM: 'Buang masakan' },
    MEAL_PHOTO: { EN: 'Meal photo', BM: 'Gambar masakan' },
    UNNAMED_MEAL: { EN: 'Meal without a name', BM: 'Masakan tanpa nama' },
    REMOVE: { EN: 'Remove ', BM: 'Buang ' },
    REMOVE_INGREDIENT: { EN: 'Remove ingredient', BM: 'Buang bahan' },
    REMOVE_STEP: { EN: 'Remove step', BM: 'Buang langkah' },
    QUANTITY: { EN: 'Quantity', BM: 'Kuantiti' },
    QUANTITY_OF: { EN: 'Quantity of ', BM: 'Kuantiti ' },
    SHOW_PASSWORD: { EN: 'Show password', BM: 'Tunjuk kata laluan' },
    HIDE_PASSWORD: { EN: 'Hide password', BM: 'Sembunyi kata laluan' },
    DATE: { EN: 'Date', BM: 'Tarikh' },
    OK: { EN: 'OK', BM: 'OK' },
  },
  // the web app: one tab holds the library, links that may open, storage the browser may clear
  OTHER_TAB: {
    NOTICE: { EN: 'Pantrel is open in another tab.', BM: 'Pantrel sedang dibuka di tab lain.' },
    USE_HERE: { EN: 'Use here', BM: 'Guna di sini' },
    FINISHING_IMPORT: {
      EN: 'The other tab is finishing an import. Pantrel opens here once it is done.',
      BM: 'Tab lain sedang menyiapkan import. Pantrel dibuka di sini sebaik sahaja ia selesai.',
    },
    FINISHING_IMPORT_PROGRESS: {
      EN: 'The other tab is finishing an import ({percent}% done). Pantrel opens here once it is done.',
      BM: 'Tab lain sedang menyiapkan import ({percent}% siap). Pantrel dibuka di sini sebaik sahaja ia selesai.',
    },
    FINISHING_WORK: {
      EN: 'The other tab is finishing what it is saving. Pantrel opens here once it is done.',
      BM: 'Tab lain sedang menyiapkan simpanannya. Pantrel dibuka di sini sebaik sahaja ia selesai.',
    },
  },
  LINK: {
    CANNOT_OPEN: { EN: 'This link cannot be opened.', BM: 'Pautan ini tidak boleh dibuka.' },
  },
  STORAGE_NOTICE: {
    MAY_BE_CLEARED: {
      EN: 'This browser may clear your meal library when it runs short of space. "Export data" keeps a copy.',
      BM: 'Pelayar ini mungkin memadam koleksi masakan anda apabila ruang storan tidak mencukupi. "Eksport data" menyimpan salinannya.',
    },
    DISMISS: { EN: 'Got it', BM: 'Faham' },
  },
  IMPORT_RESULT: {
    MEALS_IMPORTED_ONE: { EN: 'Imported 1 meal.', BM: '1 masakan telah diimport.' },
    MEALS_IMPORTED: { EN: 'Imported {count} meals.', BM: '{count} masakan telah diimport.' },
    ROWS_SKIPPED_ONE: {
      EN: '1 row could not be read and was skipped; the log names it.',
      BM: '1 baris tidak dapat dibaca dan telah dilangkau; log menyatakan baris itu.',
    },
    ROWS_SKIPPED: {
      EN: '{count} rows could not be read and were skipped; the log names them.',
      BM: '{count} baris tidak dapat dibaca dan telah dilangkau; log menyatakan baris-baris itu.',
    },
    TOO_MANY_ROWS: {
      EN: 'The file holds {count} rows, more than the {max} one import takes, so nothing was imported. Split it into smaller files.',
      BM: 'Fail ini mengandungi {count} baris, melebihi {max} baris yang boleh diimport sekali gus, jadi tiada apa-apa yang diimport. Bahagikan kepada fail yang lebih kecil.',
    },
    NOTHING_IMPORTED: { EN: 'No meal in this file could be imported.', BM: 'Tiada masakan dalam fail ini dapat diimport.' },
  },
  SYNC: {
    ROW: { EN: 'Sync', BM: 'Segerak' },
    SYNCED_JUST_NOW: { EN: 'Synced just now', BM: 'Disegerakkan sebentar tadi' },
    SYNCED_MINUTES_AGO: { EN: 'Synced {minutes} min ago', BM: 'Disegerakkan {minutes} minit lalu' },
    NOT_SYNCED_YET: { EN: 'Not synced yet', BM: 'Belum disegerakkan' },
    SYNCING: { EN: 'Syncing…', BM: 'Menyegerak…' },
    OFFLINE: { EN: 'Offline: changes will sync later', BM: 'Luar talian: perubahan akan disegerakkan kemudian' },
    FAILED: { EN: 'Sync failed: {reason}', BM: 'Segerak gagal: {reason}' },
    CLOCK_AHEAD: {
      EN: "This device's clock is more than 10 minutes ahead; set the right time to sync.",
      BM: 'Jam peranti ini lebih 10 minit ke hadapan; tetapkan masa yang betul untuk menyegerak.',
    },
    WAITING_FOR_ANSWER: { EN: 'Waiting for your answer about this device\'s meals', BM: 'Menunggu jawapan anda tentang masakan di peranti ini' },
    SYNC_NOW: { EN: 'Sync now', BM: 'Segerak sekarang' },
    ADD_MEALS_QUESTION: {
      EN: "Keep this device's meals and add them to your account?",
      BM: 'Simpan masakan di peranti ini dan tambahkannya ke akaun anda?',
    },
    ADD_MEALS_YES: { EN: 'Add them', BM: 'Tambahkannya' },
    ADD_MEALS_NO: { EN: 'Not now', BM: 'Bukan sekarang' },
  },
  HOUSEHOLD: {
    ROW: { EN: 'Household', BM: 'Isi rumah' },
    CREATE: { EN: 'Create household', BM: 'Cipta isi rumah' },
    JOIN: { EN: 'Join household', BM: 'Sertai isi rumah' },
    CODE_FIELD: { EN: 'Invite code', BM: 'Kod jemputan' },
    JOIN_BUTTON: { EN: 'Join', BM: 'Sertai' },
    INVITE_CODE: { EN: 'Invite code: {code}, valid for 7 days', BM: 'Kod jemputan: {code}, sah selama 7 hari' },
    NEW_INVITE: { EN: 'New invite code', BM: 'Kod jemputan baharu' },
    COPY: { EN: 'Copy', BM: 'Salin' },
    SHARE: { EN: 'Share', BM: 'Kongsi' },
    COPIED: { EN: 'Invite code copied', BM: 'Kod jemputan disalin' },
    SHARE_TEXT: { EN: 'Join my household on Pantrel with the invite code {code}', BM: 'Sertai isi rumah saya di Pantrel dengan kod jemputan {code}' },
    MEMBERS: { EN: 'Members', BM: 'Ahli' },
    YOU: { EN: '{email} (you)', BM: '{email} (anda)' },
    LEAVE: { EN: 'Leave household', BM: 'Tinggalkan isi rumah' },
    LEAVE_QUESTION: {
      EN: 'Leave the household? This device keeps a copy of everything.',
      BM: 'Tinggalkan isi rumah? Peranti ini menyimpan salinan semuanya.',
    },
    CANCEL: { EN: 'Cancel', BM: 'Batal' },
    CODE_NOT_VALID: { EN: 'This invite code is not valid or has expired.', BM: 'Kod jemputan ini tidak sah atau telah tamat tempoh.' },
    ALREADY_IN: { EN: 'You are already in a household.', BM: 'Anda sudah berada dalam isi rumah.' },
    CODE_SHAPE: { EN: 'An invite code has 8 letters and digits.', BM: 'Kod jemputan mempunyai 8 huruf dan angka.' },
    NOT_REACHED: { EN: 'The service could not be reached. Try again when online.', BM: 'Perkhidmatan tidak dapat dihubungi. Cuba lagi apabila dalam talian.' },
  },
  // the titles of what an import or an export says when it is through
  DATA_FLOW: {
    IMPORTED: { EN: 'Data imported successfully! (But images not included)', BM: 'Data berjaya diimport! (Tetapi gambar tidak disertakan)' },
    MEALS_ADDED_ONE: { EN: 'A total of 1 meal has been added', BM: 'Sebanyak 1 masakan telah ditambah' },
    MEALS_ADDED: { EN: 'A total of {count} meals have been added', BM: 'Sebanyak {count} masakan telah ditambah' },
    IMPORT_FAILED: { EN: 'Failed to import data.', BM: 'Gagal mengimport data.' },
    EXPORT_FAILED: { EN: 'Failed to export tables.', BM: 'Gagal mengeksport jadual.' },
    EXPORTED_TO_FOLDER: { EN: 'Exported: {name} is in the folder you picked.', BM: 'Dieksport: {name} ada dalam folder yang anda pilih.' },
    EXPORTED_TO_DOWNLOADS: { EN: 'Exported: {name} is in your downloads.', BM: 'Dieksport: {name} ada dalam folder muat turun anda.' },
  },
} satisfies Catalogue;

export type TextSection = keyof typeof TEXT;
export type TextKey<S extends TextSection> = keyof (typeof TEXT)[S] & string;

/** The text at a key path, in English for "EN" and in Malay otherwise. */
export function text<S extends TextSection>(section: S, key: TextKey<S>, lang: Language): string {
  const entries: Record<string, TextEntry> = TEXT[section];
  const entry = entries[key];
  return lang === 'EN' ? entry.EN : entry.BM;
}

const has = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/** Values for a text's {placeholders}; `count` also chooses between singular and plural. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * The text at a key path with its {placeholders} filled in. With a `count` of 1 the key's twin
 * KEY_ONE is taken when the section has one. Malay does not inflect for number, so its singular
 * usually reads like its plural. A placeholder without a value is left as it stands.
 */
export function fillText<S extends TextSection>(section: S, key: TextKey<S>, lang: Language, values: TextValues): string {
  const entries: Record<string, TextEntry> = TEXT[section];
  const singular = `${key}_ONE`;
  const chosen = values.count === 1 && has(entries, singular) ? singular : key;
  return text(section, chosen as TextKey<S>, lang).replace(/\{(\w+)\}/g, (whole, name: string) =>
    has(values, name) ? String(values[name]) : whole,
  );
}

// The policy pages are the English ones in both languages; only the user guide has a Malay page.
export const LINKS = {
  PRIVACY_POLICY: `${config.websiteUrl}/en/privacy-policy`,
  EULA: `${config.websiteUrl}/en/eula`,
  USER_GUIDE_BM: `${config.websiteUrl}/my/user-guide`,
  USER_GUIDE_EN: `${config.websiteUrl}/en/user-guide`,
  FEEDBACK_FORM: config.feedbackFormUrl,
} as const;

export function userGuideLink(lang: Language): string {
  return lang === 'EN' ? LINKS.USER_GUIDE_EN : LINKS.USER_GUIDE_BM;
}
