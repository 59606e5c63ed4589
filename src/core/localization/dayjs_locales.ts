// Registers the interface languages with dayjs (English is built in), without switching to any:
// importing this module is what makes `dayjs(…).locale("ar")` and the others available.
import 'dayjs/locale/ar';
import 'dayjs/locale/bn';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/hi';
import 'dayjs/locale/tr';
import 'dayjs/locale/zh-cn';
